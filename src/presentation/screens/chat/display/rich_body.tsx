/*
 * Draws a message as one outer text with its mentions nested inside it. The text passes through
 * `withoutDirectionControls` before `mentionRuns` cuts it, so the runs come from the very string
 * that is shown. Plain runs stay bare strings and take the outer style.
 */
import React from 'react';
import { withoutDirectionControls } from '../../../../core/text/direction_controls';
import { Text } from 'react-native';
import { breakLongWords } from '../../../../platform/text_wrap/long_words';
import { chatFont } from './chat_font';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { CHAT_LIGHT_BLUE } from './chat_colours';
import { mentionRuns } from './message_text';
import { Palette } from '../../../../core/theme/palette';

/** A message's text with its mentions in bold; white on the player's own bubbles. */
export function RichBody({ text, own }: { text: string; own: boolean }): React.JSX.Element {
  const ext = useThemeExt();
  const colour = own ? Palette.white : ext.primaryText;
  // On an own bubble both colours are white, so only the weight, 800 against 400, sets a mention
  // apart.
  const mention = own ? Palette.white : CHAT_LIGHT_BLUE;
  return (
    <Text testID="rich-body" style={[chatFont(14, 400, colour, 1.4), breakLongWords]}>
      {mentionRuns(withoutDirectionControls(text)).map((run, index) =>
        run.mention ? (
          <Text key={index} testID="rich-body-mention" style={chatFont(14, 800, mention, 1.4)}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}
