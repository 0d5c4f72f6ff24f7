/*
 * Defines the colours and the static style sheet that the withdraw steps share. Three small
 * helpers build the text styles, so size, family and weight are set in one call. Colours that
 * depend on the theme are mostly absent here and are added by the components at render time, after
 * the static style in the array.
 */
import { StyleSheet, type TextStyle } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { fontFamily, type FontWeightValue } from '../../../../platform/fonts/types';

/**
 * These names tie the sheet to palette entries, so a change of shade is made here once and reaches
 * the styles below as well as the components that import them.
 */
export const GREEN = Palette.green;
export const GREEN_DARK = Palette.greenDeep;
export const BLUE = Palette.brandBlue;
export const BLUE_DARK = Palette.blueShade;
export const RED = Palette.error;
export const AMBER = Palette.amber;

/**
 * The weight is part of the family name that fontFamily returns; no style here sets fontWeight, so
 * a new text style should pick its weight through sans or mono.
 */
const sans = (weight: FontWeightValue): string => fontFamily('DM Sans', weight);
const mono = (weight: FontWeightValue): string => fontFamily('DM Mono', weight);

/**
 * extra is spread last, so a key given there wins over the size or family. For example font(12.5,
 * mono(500), { color: GREEN }) gives a size of 12.5, the mono family and a green colour.
 */
const font = (size: number, family: string, extra: TextStyle = {}): TextStyle => ({
  fontSize: size,
  fontFamily: family,
  ...extra,
});

/**
 * gap16 is a margin added to an element's own style, while gap20 is the height of an empty spacer
 * View; they are not interchangeable. The check circle is round because its radius of 34 is half
 * its 68 width and height, so the three numbers must change together. The tinted boxes use one
 * colour at two opacities, such as RED at 0.35 for the border and 0.1 for the fill.
 */
export const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 20 },
  flex: { flex: 1 },
  gap16: { marginTop: 16 },
  gap20: { height: 20 },
  loading: { paddingVertical: 56, alignItems: 'center' },
  centre: { alignItems: 'center' },
  title: font(18, sans(800)),
  lead: font(12.5, sans(400), { marginTop: 6, lineHeight: 18 }),
  available: font(12.5, mono(500), { color: GREEN }),
  warning: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(AMBER, 0.35),
    backgroundColor: withOpacity(AMBER, 0.1),
  },
  warningText: font(12, sans(500), { flex: 1, lineHeight: 17 }),
  field: { marginTop: 14 },
  fieldLabel: font(12, sans(600), { marginBottom: 6 }),
  fieldInput: {
    ...font(14, sans(400)),
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  fieldMono: { fontFamily: mono(400), letterSpacing: 1 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(RED, 0.35),
    backgroundColor: withOpacity(RED, 0.1),
  },
  errorText: font(12, sans(600), { flex: 1, color: RED }),
  link: { alignSelf: 'center', paddingVertical: 12 },
  cancel: font(13, sans(700)),
  accountCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(GREEN, 0.3),
    backgroundColor: withOpacity(GREEN, 0.08),
  },
  bankEmoji: { fontSize: 22 },
  bankName: font(14, sans(700)),
  accountLine: font(11, mono(400), { marginTop: 2 }),
  changeLink: { paddingVertical: 6, paddingHorizontal: 4 },
  changeText: font(13, sans(700), { color: BLUE }),
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  amountInput: font(22, mono(500), { paddingVertical: 8 }),
  minLine: font(10, sans(400), { marginTop: 8 }),
  compactWarning: font(11, sans(500), { marginTop: 10, lineHeight: 16 }),
  check: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GREEN,
    marginTop: 8,
  },
  successTitle: font(18, sans(800), { marginTop: 16, textAlign: 'center' }),
  successLead: font(13, sans(400), { marginTop: 8, lineHeight: 19, textAlign: 'center' }),
  successAccount: font(12, mono(500), { marginTop: 12, textAlign: 'center' }),
  notify: font(11.5, sans(400), { marginTop: 10, textAlign: 'center' }),
});
