import { StyleSheet } from 'react-native';
import { Palette } from '../../../../core/theme/palette';
import { fontFamily } from '../../../../platform/fonts/types';

/** What the account-settings sheets share: their padding, title, note, field and error line. */
export const sheetStyles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20 },
  title: {
    fontFamily: fontFamily('Syne', 700),
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 12,
  },
  note: {
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
    marginBottom: 16,
  },
  input: {
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 15,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 13,
    marginBottom: 16,
  },
  error: {
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 13,
    color: Palette.error,
    textAlign: 'center',
    marginBottom: 10,
  },
});
