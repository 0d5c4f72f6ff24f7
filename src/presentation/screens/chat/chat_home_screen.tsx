import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PAGE_SIDE_PADDING, PlaceholderPage } from '../placeholder_page';
import { ConnectionStrip } from './display/connection_strip';
import { useChatConn } from './use_chat_conn';

/** The Chat page of the main shell. */
export function ChatHomeScreen(): React.JSX.Element {
  const conn = useChatConn();
  return (
    <PlaceholderPage testID="page-chat" title="Chat">
      <View style={styles.fullWidth}>
        <ConnectionStrip conn={conn} />
      </View>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  // The strip spans the page, past the placeholder's side padding.
  fullWidth: { marginHorizontal: -PAGE_SIDE_PADDING, marginTop: 12 },
});
