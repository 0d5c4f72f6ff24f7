/*
 * Runs the colour rule through ESLint's RuleTester on one-line programs, so its handlers see
 * parsed code just as they do in a lint run. The valid programs must give no report: they hold
 * palette and theme values, and texts that only resemble a colour. The invalid ones cover whole
 * strings, shadows, templates, quoted keys and JSX attributes.
 */
import { RuleTester, type Rule } from 'eslint';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ESM rule module without types
import plainRule from './no_literal_colour.mjs';

const rule = plainRule as Rule.RuleModule;

const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

describe('screens take their colours from the palette and the theme', () => {
  // Each invalid program must give exactly one report. The template with `${alpha}` splits into
  // two text parts and only the first holds `rgba(`, so it counts once. 'white' passes under
  // `tint` because that key does not end in "color" or "colour".
  tester.run('no-literal-colour', rule, {
    valid: [
      'const s = { color: Palette.brandBlue, backgroundColor: ext.cardBg }',
      'const s = { borderColor: withOpacity(Palette.black, 0.25) }',
      // a colour the service sends, read through argb
      'const accent = argb(card.accent)',
      'const s = { boxShadow: `0px 3px 8px 0px ${withOpacity(Palette.black, 0.25)}` }',
      "const s = { backgroundColor: 'transparent' }",
      // texts a player reads, with a number sign
      "const rank = '#1'",
      'const label = `#${rank} of ${count}`',
      "const s = { title: 'Red or black?' }",
      "const s = { tint: 'white' }",
      '<Icon color={Palette.white} />',
    ],
    invalid: [
      'const s = { color: argb(0xff1e6fff) }',
      "const s = { color: '#1E6FFF' }",
      "const s = { color: '#fff' }",
      "const s = { color: '#1E6FFF80' }",
      "const s = { backgroundColor: 'rgba(0, 0, 0, 0.55)' }",
      "const s = { backgroundColor: 'hsl(210, 50%, 40%)' }",
      "const s = { boxShadow: '0px 2px 8px 0px rgba(13, 18, 32, 0.04)' }",
      'const s = { boxShadow: `0px 3px 10px rgba(0, 0, 0, ${alpha})` }',
      "const s = { boxShadow: '0px 2px 8px #0D1220' }",
      "const gradient = ['#1F6BFF', Palette.violet]",
      "const s = { color: 'white' }",
      "const s = { 'backgroundColor': 'Black' }",
      '<Text color="#E8EDF5" />',
      '<Icon tintColor="white" />',
    ].map((code) => ({ code, errors: 1 })),
  });
});
