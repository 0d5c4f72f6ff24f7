/*
 * Pins the text styles, the face names, the theme getters and the colour helpers to literal
 * values. Because the expectations are written out instead of read from the palette, a changed
 * colour, size or spacing fails a row here and must be updated on purpose.
 */
import { fontFamily } from '../../platform/fonts/types';
import { AppTheme } from './app_theme';
import { AppTypography } from './app_typography';
import { argb, withOpacity } from './palette';

describe('AppTypography', () => {
  it.each([
    ['displayXL', AppTypography.displayXL, 'Syne-800', 36, -1.5, 39.6, '#E8EDF5'],
    ['displayS', AppTypography.displayS, 'Syne-700', 18, -0.3, 22.5, '#E8EDF5'],
    ['bodyM', AppTypography.bodyM, 'DMSans-400', 14, undefined, 21.7, '#E8EDF5'],
    ['bodyS', AppTypography.bodyS, 'DMSans-400', 12, undefined, 18, '#8A96B0'],
    ['labelS', AppTypography.labelS, 'DMSans-700', 10, 0.5, undefined, '#8A96B0'],
    ['buttonL', AppTypography.buttonL, 'Syne-700', 16, 0.3, 16, undefined],
    ['overline', AppTypography.overline, 'SpaceMono-700', 9, 2.0, undefined, '#4A5470'],
    ['monoS', AppTypography.monoS, 'SpaceMono-400', 10, 1.5, undefined, '#4A5470'],
  ])('%s', (_name, style, family, size, letterSpacing, lineHeight, color) => {
    // Line heights are absolute, size times multiple: bodyM is 14 × 1.55 = 21.7. An undefined
    // column drops its key from the expected style.
    expect(style).toEqual({
      fontFamily: family,
      fontSize: size,
      ...(letterSpacing === undefined ? {} : { letterSpacing }),
      ...(lineHeight === undefined ? {} : { lineHeight }),
      ...(color === undefined ? {} : { color }),
    });
  });

  it('carries the weight in the family only, so bold faces are not emboldened twice', () => {
    expect(AppTypography.displayXL.fontWeight).toBeUndefined();
    expect(AppTheme.dark.snackBar.textStyle.fontWeight).toBeUndefined();
  });

  it('builds a new style on every read', () => {
    // Writing to one result would show up in the next read if the getter shared its object;
    // buttonL suits this because its spec sets no colour.
    const first = AppTypography.buttonL;
    first.color = '#FFFFFF';
    expect(AppTypography.buttonL.color).toBeUndefined();
  });
});

describe('fontFamily', () => {
  it.each([
    ['Syne', 800, 'Syne-800'],
    ['DM Sans', 600, 'DMSans-600'],
    ['Space Mono', 500, 'SpaceMono-400'],
    ['Space Mono', 600, 'SpaceMono-700'],
    ['DM Mono', 700, 'DMMono-500'],
  ] as const)('%s at %i is %s', (family, weight, name) => {
    // A weight without a face of its own resolves to another one: Space Mono 500 gives the 400
    // face, 600 the 700 face.
    expect(fontFamily(family, weight)).toBe(name);
  });
});

describe('AppTheme', () => {
  it('builds a new theme on every read', () => {
    expect(AppTheme.dark).not.toBe(AppTheme.dark);
    expect(AppTheme.dark).toEqual(AppTheme.dark);
  });
});

describe('colours', () => {
  it.each([
    [0xff1e6fff, '#1E6FFF'],
    [0x401e6fff, '#1E6FFF40'],
    [0x0fffffff, '#FFFFFF0F'],
    [0x00000000, '#00000000'],
  ])('argb(%i) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('replaces the alpha of a colour', () => {
    // The alpha is rounded to a byte: 0.15 × 255 = 38.25, so 38, or 26 in hex. In the next case
    // the old 80 is discarded, not multiplied.
    expect(withOpacity('#FFD700', 0.15)).toBe('#FFD70026');
    expect(withOpacity('#1E6FFF80', 0.4)).toBe('#1E6FFF66');
    expect(() => withOpacity('gold', 0.4)).toThrow();
  });
});
