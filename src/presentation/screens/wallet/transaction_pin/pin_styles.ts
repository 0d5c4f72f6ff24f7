/*
 * Gives the PIN steps one set of colours and one style sheet. The colours are names for palette
 * entries, chosen by their role in these steps, and the style sheet itself uses RED for error
 * text.
 */
import { StyleSheet } from 'react-native';
import { Palette } from '../../../../core/theme/palette';
import { fontFamily } from '../../../../platform/fonts/types';

/**
 * Steps pass these to icons and banners as plain colour values; Banner also derives its pale
 * background from the one it gets.
 */
export const ACCENT = Palette.brandBlue;
export const RED = Palette.error;
export const AMBER = Palette.amber;
export const GREEN = Palette.green;
export const BLUE = Palette.skyBlue;

/**
 * The centre style shrinks its children to their content, so the banner, point, pill and code
 * field set alignSelf to stretch to regain the full width. Texts beside an icon use flex 1 to wrap
 * within the remaining space. The pill's radius of 27 is half its height of 54, which makes the
 * ends round; change the two together.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
  loading: { marginTop: 80 },
  centre: { alignItems: 'center', gap: 14 },
  heading: { fontFamily: fontFamily('DM Sans', 800), fontSize: 20, textAlign: 'center' },
  lead: {
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
  },
  small: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12.5, lineHeight: 18 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 16, gap: 12 },
  cardText: { flex: 1 },
  cardTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  banner: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 12,
    gap: 10,
    marginTop: 12,
  },
  bannerText: { flex: 1, fontFamily: fontFamily('DM Sans', 400), fontSize: 13, lineHeight: 19 },
  point: { flexDirection: 'row', alignSelf: 'stretch', gap: 10, marginTop: 10 },
  pointText: { flex: 1, fontFamily: fontFamily('DM Sans', 400), fontSize: 13, lineHeight: 19 },
  option: { padding: 16, borderRadius: 16, marginTop: 12 },
  pill: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  pillLabel: { fontFamily: fontFamily('Syne', 700), fontSize: 16 },
  codeField: {
    alignSelf: 'stretch',
    fontFamily: fontFamily('DM Mono', 400),
    fontSize: 28,
    letterSpacing: 12,
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
  },
  errorText: {
    color: RED,
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 13,
    textAlign: 'center',
  },
  resend: { fontFamily: fontFamily('DM Sans', 600), fontSize: 14, paddingVertical: 6 },
});
