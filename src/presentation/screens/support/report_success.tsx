/*
 * Draws a centred confirmation with a check icon, a heading, a two-line message and one button. It
 * keeps no state and does no navigation of its own: the button calls the onBack it was given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { fontFamily } from '../../../platform/fonts/types';
import { PillButton } from '../../widgets/pill_button';

const GREEN = Palette.green;

/** What the report page shows once the mail app has taken the report. */
export function ReportSuccess({ onBack }: { onBack: () => void }): React.JSX.Element {
  // Supplies the text colours only; the icon and the button use fixed palette colours.
  const ext = useThemeExt();
  // The message is a string expression because plain JSX text would not turn \n into a line break.
  return (
    <View testID="report-success" style={styles.column}>
      <AppIcon name="check-circle" size={72} color={GREEN} />
      <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
        Report Sent!
      </Text>
      <Text style={[styles.line, { color: ext.secondaryText }]}>
        {'Our team will review your report and\nget back to you within 24 hours.'}
      </Text>
      <View style={styles.button}>
        <PillButton
          testID="report-back-to-support"
          label="Back to Support"
          onPress={onBack}
          colors={[Palette.brandBlue, Palette.brandBlue]}
          height={50}
          faintLabelOpacity={0.5}
        />
      </View>
    </View>
  );
}

/**
 * The column centres its children, which would shrink the button to its content; alignSelf
 * 'stretch' gives it the full width inside the padding.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { fontFamily: fontFamily('DM Sans', 800), fontSize: 22 },
  line: {
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: 16 },
});
