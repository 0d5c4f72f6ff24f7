/*
 * Renders the support questions as topic headings, each followed by rows that expand on tap. The
 * list walks SUPPORT_FAQ_GROUPS and hands every row its texts and a test id built from the group
 * and question positions. The open flag lives in the row, not in the list, so several answers can
 * be open at once and the list does not re-render when one toggles.
 */
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { fontFamily } from '../../../platform/fonts/types';
import { SUPPORT_FAQ_GROUPS } from './support_faq';
import { useChevronTurn } from './use_chevron_turn';

/** Every topic with its questions; each question opens and closes its answer by itself. */
export function SupportFaqList(): React.JSX.Element {
  const ext = useThemeExt();
  // A plain View that does not scroll by itself, so the surrounding screen has to provide the
  // scrolling.
  return (
    <View>
      {SUPPORT_FAQ_GROUPS.map((group, groupIndex) => (
        <View key={group.title} testID={`support-faq-group-${groupIndex}`} style={styles.group}>
          <View style={styles.groupHead}>
            <AppIcon name={group.icon} size={18} color={Palette.brandBlue} />
            <Text role="heading" style={[styles.groupTitle, { color: ext.secondaryText }]}>
              {group.title.toUpperCase()}
            </Text>
          </View>
          {group.faqs.map((faq, index) => (
            <SupportFaqRow
              key={faq.question}
              testID={`support-faq-${groupIndex}-${index}`}
              question={faq.question}
              answer={faq.answer}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * One question with its collapsible answer. The whole card is the button, so tapping an open
 * answer closes it again. The open flag drives the colours, the chevron, the expanded state told
 * to screen readers and whether the answer is mounted.
 */
function SupportFaqRow({
  testID,
  question,
  answer,
}: {
  /**
   * The answer's id is derived from it, as in support-faq-0-2-answer, and exists only while the
   * row is open.
   */
  testID: string;
  question: string;
  answer: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  // Rows start closed, and a row that is unmounted forgets that it was open.
  const [open, setOpen] = useState(false);
  // Gives the style for the Animated.View around the icon, so the same chevron-right icon serves
  // both states.
  const chevron = useChevronTurn(open, 0.25);
  // The toggle uses the updater form, so two taps before a render go false, true, false instead of
  // both setting true. The aria-label names the button by its question alone, even when the answer
  // is inside it.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-expanded={open}
      aria-label={question}
      onPress={() => setOpen((was) => !was)}
      style={[
        styles.row,
        open
          ? {
              backgroundColor: withOpacity(Palette.brandBlue, 0.08),
              borderColor: Palette.brandBlue,
            }
          : { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
      ]}
    >
      <View style={styles.head}>
        <Text style={[styles.question, { color: open ? Palette.brandBlue : ext.primaryText }]}>
          {question}
        </Text>
        <Animated.View style={chevron}>
          <AppIcon
            name="chevron-right"
            size={20}
            color={open ? Palette.brandBlue : ext.mutedText}
          />
        </Animated.View>
      </View>
      {open ? (
        <Text testID={`${testID}-answer`} style={[styles.answer, { color: ext.secondaryText }]}>
          {answer}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The question takes the free width through flex: 1, so long text wraps and the chevron stays at
 * the right edge.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 18 },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  groupTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 12, letterSpacing: 1 },
  row: {
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  question: { flex: 1, fontFamily: fontFamily('DM Sans', 600), fontSize: 14 },
  answer: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, lineHeight: 19, marginTop: 8 },
});
