import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import type { ChatConn } from '../../../../features/chat/connection/chat_connection';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { fontFamily } from '../../../../platform/fonts/types';

interface StripLook {
  text: string;
  color: string;
  spinner: boolean;
}

const BLUE = Palette.skyBlue;
const AMBER = Palette.amber;
const RED = Palette.error;
const HEIGHT_MS = 200;

/** What the strip shows for each connection state; offline and ready show nothing. */
export const CONNECTION_STRIP_LOOKS: Readonly<Record<ChatConn, StripLook | null>> = {
  connecting: { text: 'Connecting to chat...', color: BLUE, spinner: true },
  reconnecting: { text: 'No connection. Reconnecting...', color: AMBER, spinner: true },
  banned: {
    text: 'Your chat access has been removed. Contact support if you think this is a mistake.',
    color: RED,
    spinner: false,
  },
  updateRequired: { text: 'Update Quorvalis to keep using chat.', color: RED, spinner: false },
  offline: null,
  ready: null,
};

export interface ConnectionStripProps {
  conn: ChatConn;
}

/**
 * The full-width band chat screens show under their title bar while the chat connection is not
 * ready. Its height follows the content and every change of it slides over 200 ms.
 */
export function ConnectionStrip({ conn }: ConnectionStripProps): React.JSX.Element {
  const look = CONNECTION_STRIP_LOOKS[conn];
  // While the band collapses it keeps showing what it showed last, then lets it go.
  const [kept, setKept] = useState<StripLook | null>(look);
  if (look !== null && look !== kept) setKept(look);
  const shown = look ?? kept;

  const [height] = useState(() => new Animated.Value(0));
  const [contentHeight, setContentHeight] = useState(0);
  const target = look ? contentHeight : 0;
  const closing = look === null;

  useEffect(() => {
    // Height is laid out, so this runs on the JS side.
    const change = Animated.timing(height, {
      toValue: target,
      duration: HEIGHT_MS,
      useNativeDriver: false,
    });
    change.start(({ finished }) => {
      if (finished && closing) setKept(null);
    });
    return () => change.stop();
  }, [height, target, closing]);

  return (
    <Animated.View
      testID="chat-connection-strip"
      aria-live="polite"
      role="status"
      aria-hidden={closing}
      style={[
        styles.band,
        { height },
        shown ? { backgroundColor: withOpacity(shown.color, 0.14) } : null,
      ]}
    >
      {shown ? (
        <View
          testID="chat-connection-strip-content"
          style={styles.row}
          onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
        >
          {shown.spinner ? (
            <ActivityIndicator
              testID="chat-connection-strip-spinner"
              size="small"
              color={shown.color}
              style={styles.spinner}
            />
          ) : null}
          <Text testID="chat-connection-strip-text" style={[styles.text, { color: shown.color }]}>
            {shown.text}
          </Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  spinner: { marginRight: 10, transform: [{ scale: 0.8 }] },
  text: { flex: 1, fontFamily: fontFamily('DM Sans', 600), fontSize: 12, lineHeight: 16 },
});
