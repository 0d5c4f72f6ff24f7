import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { chatFont } from '../display/chat_font';

interface StandInProps {
  title: string;
  detail: string;
  onClose: () => void;
}

function StandIn({ title, detail, onClose }: StandInProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View testID="chat-stand-in-sheet" style={styles.body}>
      <Text role="heading" style={chatFont(18, 800, ext.primaryText)}>
        {title}
      </Text>
      <Text testID="chat-stand-in-detail" style={chatFont(14, 400, ext.mutedText, 1.4)}>
        {detail}
      </Text>
      <PrimaryButton label="Close" onPressed={onClose} testID="chat-stand-in-close" />
    </View>
  );
}

/**
 * A plain sheet naming a chat view that is still to be built, so that the controls leading to
 * it already go somewhere; resolves when it closes.
 */
export async function showStandInSheet(title: string, detail: string): Promise<void> {
  await overlayHost.showSheet<void>((close) => (
    <StandIn title={title} detail={detail} onClose={() => close()} />
  ));
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
});
