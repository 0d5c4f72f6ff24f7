/*
 * Checks the list of modules replaced by empty ones, and the resolver wrapper that applies it,
 * without running Metro: stub resolvers supply a resolution, and the tests look at what the
 * wrapper makes of it. Two tests read the disk instead, one looking for each listed file under
 * node_modules and one searching the app's sources for a use that would make it wrong to leave out
 * Animated's lists.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LEFT_OUT, leaveOutUnusedModules } = require('./left_out_modules') as {
  LEFT_OUT: { module: string; platforms: 'all' | 'native' | 'web' }[];
  leaveOutUnusedModules: (config: MetroConfig) => MetroConfig;
};

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
type Resolve = (context: { resolveRequest: Resolve }, name: string, platform: string) => Resolution;
/**
 * The config may come without a resolver; the wrapper always sets one, which is why the tests can
 * call it with `!`.
 */
type MetroConfig = { resolver: { resolveRequest?: Resolve } };

const root = path.join(__dirname, '..', '..');
const nodeModules = path.join(root, 'node_modules');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** What the wrapped resolver answers on `platform` for a request Metro resolved to `filePath`. */
function resolvedOn(platform: string, filePath: string): Resolution['type'] {
  // With no resolver in the config the wrapper falls back to the context's, which always answers a
  // source file, so 'empty' here can only come from the list.
  const config = leaveOutUnusedModules({ resolver: {} });
  const context = { resolveRequest: () => ({ type: 'sourceFile' as const, filePath }) };
  return config.resolver.resolveRequest!(context, 'any', platform).type;
}

describe('modules left out of the builds', () => {
  it('names files the installed libraries still have (an upgrade that moves one is seen here)', () => {
    const missing = LEFT_OUT.map((entry) => entry.module).filter(
      (module) => !existsSync(path.join(nodeModules, module)),
    );
    expect(missing).toEqual([]);
  });

  const reanimatedWeb = 'node_modules/react-native-reanimated/src/layoutReanimation/web/index.ts';
  const reanimatedJest = 'node_modules/react-native-reanimated/src/jestUtils/index.ts';
  const animatedList =
    'node_modules/react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js';
  it.each([
    ['android', reanimatedWeb, 'empty'],
    ['ios', reanimatedWeb, 'empty'],
    // The browser build runs its web implementation: it must stay in the web bundle.
    ['web', reanimatedWeb, 'sourceFile'],
    ['web', reanimatedJest, 'empty'],
    ['android', reanimatedJest, 'empty'],
    ['android', 'node_modules/react-native-reanimated/src/index.ts', 'sourceFile'],
    ['android', 'src/main.tsx', 'sourceFile'],
    ['web', animatedList, 'empty'],
    ['android', animatedList, 'sourceFile'],
  ])('on %s, %s resolves to a %s module', (platform, file, expected) => {
    expect(resolvedOn(platform, path.join(root, file))).toBe(expected);
  });

  it("leaves Animated's lists out of the web build only while the app uses none of them", () => {
    // This searches the plain text of the .ts and .tsx files, so a mention in a comment counts as
    // a use too.
    const uses = sourceFiles(path.join(root, 'src')).filter((file) =>
      /Animated\.(FlatList|SectionList)\b/.test(readFileSync(file, 'utf8')),
    );
    expect(uses).toEqual([]);
  });

  it('answers the resolver it wraps for everything else', () => {
    const config = leaveOutUnusedModules({
      resolver: { resolveRequest: () => ({ type: 'sourceFile', filePath: '/own/resolver.js' }) },
    });
    // The context's resolver gives a different answer from the config's, so getting 'empty' back
    // would show that the wrapper had asked the wrong one.
    const context = { resolveRequest: () => ({ type: 'empty' as const }) };
    expect(config.resolver.resolveRequest!(context, 'x', 'android')).toEqual({
      type: 'sourceFile',
      filePath: '/own/resolver.js',
    });
  });
});
