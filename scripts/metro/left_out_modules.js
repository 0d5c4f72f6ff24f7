// Modules that libraries bundle into every build although the app never runs them: each library's
// index re-exports its test and measuring kits, and Reanimated's native build carries its browser
// implementation behind run-time checks for the web. Metro keeps every module a file imports, so
// these are answered with an empty module instead; nothing calls them in the builds named here.

/** @typedef {{ module: string, platforms: 'all' | 'native' | 'web', why: string }} LeftOut */

/** @type {LeftOut[]} */
const LEFT_OUT = [
  {
    module: 'react-native-reanimated/src/jestUtils/index.ts',
    platforms: 'all',
    why: 'helpers for Jest tests',
  },
  {
    module: 'react-native-reanimated/src/layoutReanimation/web/index.ts',
    platforms: 'native',
    why: 'layout animations of the browser build, run only when IS_WEB',
  },
  {
    module: 'react-native-reanimated/src/layoutReanimation/web/domUtils.ts',
    platforms: 'native',
    why: 'the same, reached directly: run only when IS_WEB',
  },
  {
    module: 'react-native-reanimated/src/common/web/index.ts',
    platforms: 'native',
    why: 'style builders of the browser build, run only when SHOULD_BE_USE_WEB',
  },
  {
    module: 'react-native-reanimated/src/ReanimatedModule/js-reanimated/index.ts',
    platforms: 'native',
    why: 'the JavaScript implementation for the browser, made only when SHOULD_BE_USE_WEB',
  },
  ...['AnimatedFlatList', 'AnimatedSectionList'].map((name) => ({
    module: `react-native-web/dist/vendor/react-native/Animated/components/${name}.js`,
    platforms: /** @type {const} */ ('web'),
    why: "Animated's long lists, which the app never uses: they would bring the list code into the start-up script with Animated",
  })),
  ...[
    'useBenchmark',
    'useDataMultiplier',
    'useFlatListBenchmark',
    'JSFPSMonitor',
    'AutoScrollHelper',
  ].map((name) => ({
    module: `@shopify/flash-list/dist/benchmark/${name}.js`,
    platforms: /** @type {const} */ ('all'),
    why: "the list's measuring kit",
  })),
];

/** Whether the file Metro resolved is one of `LEFT_OUT` for `platform`. */
function isLeftOut(filePath, platform) {
  const file = filePath.split('\\').join('/');
  return LEFT_OUT.some(
    (entry) =>
      file.endsWith(`/node_modules/${entry.module}`) &&
      (entry.platforms === 'all' ||
        (entry.platforms === 'web' ? platform === 'web' : platform !== 'web' && platform != null)),
  );
}

/** Wraps the config's resolver so that every module of `LEFT_OUT` resolves to an empty one. */
function leaveOutUnusedModules(config) {
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (next ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && isLeftOut(resolution.filePath, platform)) {
      return { type: 'empty' };
    }
    return resolution;
  };
  return config;
}

module.exports = { LEFT_OUT, isLeftOut, leaveOutUnusedModules };
