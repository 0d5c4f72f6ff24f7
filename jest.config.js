// Two projects: the data layer, the stand-in and the screens' pure rules run in plain Node (real
// HTTP on loopback, no React Native); screens (.tsx tests) and platform modules run under the
// React Native preset.
const path = require('path');
const expoPreset = require('jest-expo/jest-preset');

const dynamicImport = path.join(__dirname, 'scripts/jest/dynamic_import.js');
const nodeTransform = {
  '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: [dynamicImport] }],
};

/** The React Native preset's transforms, with on-demand imports run through `require`. */
function appTransform() {
  const transform = { ...expoPreset.transform };
  for (const [pattern, entry] of Object.entries(transform)) {
    if (Array.isArray(entry) && entry[0] === 'babel-jest') {
      transform[pattern] = ['babel-jest', { ...entry[1], plugins: [dynamicImport] }];
    }
  }
  return transform;
}

const consoleGuard = path.join(__dirname, 'scripts/jest/console_guard.js');

module.exports = {
  // One time limit for every test and hook of both projects (Jest 29 takes it only here, not per
  // project), set for a loaded machine with builds and browsers running beside the suite. A test
  // that waits, waits for a condition; this limit only ends one that never comes true.
  testTimeout: 60_000,
  // A worker told to end gets 500 ms to exit before it is killed. Every worker here reaches its
  // exit within a few milliseconds with nothing left open, but an app worker holds 700-900 MB, and
  // with more workers than cores (two runs side by side, a build beside them) the process took
  // longer than that to go. Half the cores leaves room for that and costs little: the suite is
  // bound by the CPU either way.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'data',
      testEnvironment: 'node',
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      transform: nodeTransform,
      setupFilesAfterEnv: [consoleGuard],
      testMatch: [
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/src/features/**/*.test.ts',
        // The rules and texts of screens; a screen's test that needs React Native is a .tsx.
        '<rootDir>/src/presentation/**/*.test.ts',
        '<rootDir>/stand-in/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transformIgnorePatterns: ['/node_modules/(?!(lossless-json|expo/virtual)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform(),
      resolver: '<rootDir>/scripts/jest/app_resolver.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/platform/**/*.test.ts'],
      setupFiles: [
        '<rootDir>/scripts/jest/load_react_native.js',
        // Gesture handlers without the native module; tests drive them with fireGestureHandler.
        'react-native-gesture-handler/jestSetup.js',
      ],
      setupFilesAfterEnv: [
        '<rootDir>/scripts/jest/unmount_first.js',
        consoleGuard,
        '<rootDir>/scripts/jest/icon_font.js',
        '<rootDir>/scripts/jest/frames_in_act.js',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lossless-json|jotai|@shopify/flash-list)',
        // React Native's renderers ship built: plain CommonJS that Babel would only slow down.
        '/node_modules/react-native/Libraries/Renderer/implementations/',
      ],
    },
  ],
};
