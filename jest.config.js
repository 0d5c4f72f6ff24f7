// Two projects: the data layer and the stand-in run in plain Node (real HTTP on loopback,
// no React Native), screens and platform modules run under the React Native preset.
const nodeTransform = {
  '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
};

module.exports = {
  projects: [
    {
      displayName: 'data',
      testEnvironment: 'node',
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      transform: nodeTransform,
      testMatch: [
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/src/features/**/*.test.ts',
        '<rootDir>/stand-in/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transformIgnorePatterns: ['/node_modules/(?!(lossless-json|expo/virtual)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/src/platform/**/*.test.ts',
        '<rootDir>/src/presentation/**/*.test.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lossless-json|jotai)',
      ],
    },
  ],
};
