import React from 'react';
import { Text } from 'react-native';
import { textStyle } from '../../../../core/theme/app_typography';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { CHAT_LIGHT_BLUE } from './chat_colours';
import { mentionRuns } from './message_text';

/** A message's text with its mentions in bold; white on the player's own bubbles. */
export function RichBody({ text, own }: { text: string; own: boolean }): React.JSX.Element {
  const ext = useThemeExt();
  const colour = own ? '#FFFFFF' : ext.primaryText;
  const mention = own ? '#FFFFFF' : CHAT_LIGHT_BLUE;
  return (
    <Text
      testID="rich-body"
      style={[
        textStyle({ family: 'DM Sans', size: 14, weight: 400, height: 1.4 }),
        { color: colour },
      ]}
    >
      {mentionRuns(text).map((run, index) =>
        run.mention ? (
          <Text
            key={index}
            testID="rich-body-mention"
            style={[
              textStyle({ family: 'DM Sans', size: 14, weight: 800, height: 1.4 }),
              { color: mention },
            ]}
          >
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}
