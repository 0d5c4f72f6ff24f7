/*
 * Shows a centred emoji, title and text with an optional button, inside a scroll view whose pull
 * gesture is controlled by the parent.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { chatFont } from '../display/chat_font';

export interface EmptyViewProps {
  /**
   * Also the prefix of the title's and the button's own ids, so it should differ between pages.
   */
  testID: string;
  emoji: string;
  title: string;
  text: string;
  /**
   * Left out, neither the button nor the margin above it is drawn.
   */
  action?: { label: string; onPress: () => void };
  /**
   * The parent owns this flag: it has to turn true in answer to onRefresh and false when the
   * reload ends, since nothing here changes it.
   */
  refreshing: boolean;
  onRefresh: () => void;
}

/** A tab's empty page, centred in a list that can always be pulled down. */
export function EmptyView({
  testID,
  emoji,
  title,
  text,
  action,
  refreshing,
  onRefresh,
}: EmptyViewProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <Text style={styles.emoji}>{emoji}</Text>
      <Text testID={`${testID}-title`} style={chatFont(17, 800, ext.primaryText)}>
        {title}
      </Text>
      <Text style={[chatFont(13.5, 400, ext.mutedText, 1.4), styles.text]}>{text}</Text>
      {action ? (
        <View style={styles.action}>
          <PrimaryButton
            label={action.label}
            onPressed={action.onPress}
            testID={`${testID}-action`}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the viewport, which is what gives justifyContent room to centre
 * it; taller content still scrolls.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 40,
    gap: 8,
  },
  emoji: { fontSize: 44, marginBottom: 4 },
  text: { textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: 12 },
});
