/*
 * Shows a notice that sending money is not available yet; it takes no input and starts no
 * transfer.
 */
import React from 'react';
import { Text } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { chatFont } from '../display/chat_font';
import { SheetFrame, SheetTitle } from './sheet_frame';

/** Sending money to a friend is built later; until then a plain sheet names it. */
export function showSendMoneyStandIn(): Promise<undefined> {
  // The content ignores the close callback, hence never as the value type; the final step narrows
  // the result to plain undefined for callers.
  return overlayHost
    .showSheet<never>(() => <SendMoneyStandIn />, { testID: 'send-money-sheet' })
    .then(() => undefined);
}

function SendMoneyStandIn(): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <SheetFrame>
      <SheetTitle title="Send money" subtitle="Sending money to a friend comes soon." />
      <Text style={chatFont(12.5, 400, ext.mutedText)}>Nothing was sent.</Text>
    </SheetFrame>
  );
}
