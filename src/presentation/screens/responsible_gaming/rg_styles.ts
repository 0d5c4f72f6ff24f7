import { StyleSheet } from 'react-native';
import { fontFamily } from '../../../platform/fonts/types';

/** Type and card shapes the responsible-gaming parts share. */
export const rgStyles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12 },
  title: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  body: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, lineHeight: 19 },
  small: { fontFamily: fontFamily('DM Sans', 400), fontSize: 11, lineHeight: 16 },
  mono: { fontFamily: fontFamily('DM Mono', 500), fontSize: 14 },
  monoSmall: { fontFamily: fontFamily('DM Mono', 400), fontSize: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontFamily: fontFamily('Syne', 700), fontSize: 14 },
  editButton: { paddingHorizontal: 10, paddingVertical: 4 },
  editLabel: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13 },
});
