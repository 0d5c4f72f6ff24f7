/*
 * Runs the font family rule through ESLint's RuleTester on one-line programs: a family from a
 * call, a variable or a spread must pass, and one written as text must be reported.
 */
import { RuleTester, type Rule } from 'eslint';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ESM rule module without types
import plainRule from './no_literal_font_family.mjs';

const rule = plainRule as Rule.RuleModule;

const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

describe('styles take their font family from the registry', () => {
  // `errors: 1` asks for exactly one report. The conditional with 'Syne' in one branch counts
  // once, because the rule reports the whole value and not the branch.
  tester.run('no-literal-font-family', rule, {
    valid: [
      "const s = { fontFamily: fontFamily('Syne', 700), fontSize: 16 }",
      'const s = { ...AppTypography.buttonL, color }',
      "const s = { fontFamily: mono ? fontFamily('DM Mono', 500) : undefined }",
      "const s = { family: 'DM Mono' }",
      '<Text fontFamily={face} />',
    ],
    invalid: [
      "const s = { fontSize: 16, fontWeight: '700', fontFamily: 'Syne' }",
      "const s = { fontFamily: 'DM Mono' }",
      "const s = { 'fontFamily': 'DM Sans' }",
      'const s = { fontFamily: `DM ${kind}` }',
      "const s = { fontFamily: bold ? 'Syne' : fontFamily('Syne', 400) }",
      '<SvgText fontFamily="DM Mono" />',
    ].map((code) => ({ code, errors: 1 })),
  });
});
