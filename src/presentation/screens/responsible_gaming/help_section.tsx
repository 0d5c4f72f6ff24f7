/*
 * Draws a fixed help card that takes no props and reads no player status, so it can be shown even
 * when the status could not be loaded.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { PROBLEM_GAMBLING_HELPLINE, RG_BLUE } from './rg_format';
import { rgStyles } from './rg_styles';

/** Where a worried player finds free help; nothing in it can be tapped. */
export function HelpSection(): React.JSX.Element {
  // Only the colours vary, following the theme; the helpline in the last line comes from
  // `rg_format`, so it is changed there.
  const ext = useThemeExt();
  return (
    <View
      testID="rg-help"
      style={[rgStyles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <Text style={[rgStyles.title, { color: ext.primaryText }]}>Need Help?</Text>
      <Text style={[rgStyles.body, { color: ext.mutedText }]}>
        If you are concerned about your gambling, free support is available from the National
        Council on Problem Gambling (NCPG) Nigeria.
      </Text>
      <Text style={[rgStyles.monoSmall, { color: RG_BLUE }]}>
        {`Support: ${PROBLEM_GAMBLING_HELPLINE}`}
      </Text>
    </View>
  );
}
