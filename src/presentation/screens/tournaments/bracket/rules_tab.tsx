/*
 * Shows the fixed list of knockout rules as scrolling cards, each with an emoji, a title and a
 * body. The texts come from BRACKET_RULES and only the colours come from the theme, so the content
 * is the same for every tournament.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';
import { BRACKET_RULES } from './bracket_texts';

/** How a knockout tournament runs, one card per rule. */
export function RulesTab(): React.JSX.Element {
  const ext = useThemeExt();
  // The title is the React key, so no two rules may share one. The test IDs follow the array
  // order, which the page's tests check.
  return (
    <ScrollView testID="tournament-rules" contentContainerStyle={styles.list}>
      {BRACKET_RULES.map((rule, index) => (
        <View
          key={rule.title}
          testID={`tournament-rule-${index}`}
          style={[styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
        >
          <Text style={styles.emoji}>{rule.emoji}</Text>
          <View style={styles.texts}>
            <Text style={[styles.title, { color: ext.primaryText }]}>{rule.title}</Text>
            <Text style={[styles.body, { color: ext.secondaryText }]}>{rule.body}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The emoji has a fixed width of 28 so that the texts start at the same edge on each card, however
 * wide the glyph is.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24, gap: 10 },
  card: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 14, borderWidth: 1 },
  emoji: { fontSize: 20, width: 28 },
  texts: { flex: 1, gap: 4 },
  title: { fontFamily: fontFamily('DM Sans', 800), fontSize: 14 },
  body: { fontFamily: fontFamily('DM Sans', 500), fontSize: 13, lineHeight: 19 },
});
