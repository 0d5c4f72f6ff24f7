/*
 * Sets which lint rules apply to which files, as one ordered list of entries. A base layer covers
 * the code outside the ignored folders: the recommended sets, the React hooks rules and the
 * project's own rules, registered under the "local" prefix. Later entries match by path and add
 * stricter rules for parts of src, or switch a rule off for tests, tools and CommonJS files. Where
 * two entries set the same rule for a file, the later one wins, so their order matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import noLiteralColour from './scripts/eslint/no_literal_colour.mjs';
import noLiteralFontFamily from './scripts/eslint/no_literal_font_family.mjs';
import noSecretLogging from './scripts/eslint/no_secret_logging.mjs';
import layers from './scripts/eslint/layers.mjs';
import { SCREEN_OFFERS } from './scripts/eslint/screen_offers.mjs';

/**
 * The first entry holds nothing but ignores, which makes it exclude those paths from the whole
 * config; in the entries with rules, ignores narrows just that entry. So
 * src/presentation/widgets/game_card.tsx may hold literal colours but still answers to the font
 * family and layers rules. In the import patterns, "!expo-status-bar" has to follow "expo-*",
 * since it takes back part of what that matched. The entry that turns no-console off works because
 * it comes after the base layer.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'stand-in/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: {
      'react-hooks': reactHooks,
      local: {
        rules: {
          'no-secret-logging': noSecretLogging,
          'no-literal-font-family': noLiteralFontFamily,
          layers,
          'no-literal-colour': noLiteralColour,
        },
      },
    },
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'local/no-secret-logging': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'local/no-literal-font-family': 'error',
      'local/layers': ['error', { offers: SCREEN_OFFERS }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-*',
                '!expo-status-bar',
                '@react-native-async-storage/*',
                '@react-native-google-signin/*',
                '@react-native-firebase/*',
                'react-native-webview',
              ],
              message: 'Native modules are reached through src/platform only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Type-aware, so only where it pays: a promise nobody awaits hides its rejection.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      // The files name React for their JSX, as the untyped parse reads them.
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        jsxPragma: 'React',
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Colours come from src/core/theme; a few named tables of one-off colours (a game's
    // gradients, the resume banner's looks, the game cards' accents) keep theirs.
    files: ['src/presentation/**/*.{ts,tsx}', 'src/core/widgets/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/*_test_kit.{ts,tsx}',
      'src/presentation/data/games.ts',
      'src/presentation/screens/games/coming_soon_games.ts',
      'src/presentation/screens/games/resume_banner/banner_texts.ts',
      'src/presentation/widgets/game_card.tsx',
    ],
    rules: { 'local/no-literal-colour': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'stand-in/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
