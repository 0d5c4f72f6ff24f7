/*
 * Shows a question as a card and reveals its answer on a press. One boolean drives everything that
 * changes: the card's colours, the chevron, the expanded state told to screen readers and whether
 * the answer is rendered at all. As each card owns that boolean, opening one leaves the others as
 * they are.
 */
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../../core/state/app_store';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { fontFamily } from '../../../platform/fonts/types';
import type { HelpFaq } from './help_texts';
import { useChevronTurn } from './use_chevron_turn';

/** A question of the hub that opens on a tap to show its answer; each card opens by itself. */
export function HelpFaqCard({ faq, testID }: { faq: HelpFaq; testID: string }): React.JSX.Element {
  const ext = useThemeExt();
  const services = servicesOf(useStore());
  const [open, setOpen] = useState(false);
  // The animated style goes on a view inside styles.down. Within one style array a later transform
  // replaces an earlier one, so the fixed quarter turn stays on its own outer view.
  const chevron = useChevronTurn(open, 0.5);
  const toggle = (): void => {
    services.haptics.selectionClick();
    // Works from the latest state, so two quick presses before a re-render still cancel out.
    setOpen((was) => !was);
  };
  // The whole card is the button, so a press on the open answer closes it too.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-expanded={open}
      aria-label={faq.question}
      onPress={toggle}
      style={[
        styles.card,
        {
          backgroundColor: open ? withOpacity(Palette.brandBlue, 0.08) : ext.cardBg,
          borderColor: open ? withOpacity(Palette.brandBlue, 0.3) : ext.borderColor,
        },
      ]}
    >
      <View style={styles.head}>
        <Text style={[styles.question, { color: ext.primaryText }]}>{faq.question}</Text>
        <View style={styles.down}>
          <Animated.View style={chevron}>
            <AppIcon name="chevron-right" size={22} color={ext.mutedText} />
          </Animated.View>
        </View>
      </View>
      {open ? (
        <>
          <View style={[styles.divider, { backgroundColor: ext.divider }]} />
          <Text testID={`${testID}-answer`} style={[styles.answer, { color: ext.secondaryText }]}>
            {faq.answer}
          </Text>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * The border is 1 wide whether open or closed, so opening changes its colour without shifting the
 * text. flex 1 makes a long question wrap and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 10 },
  // The right chevron turned to point down.
  down: { transform: [{ rotate: '90deg' }] },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  question: { flex: 1, fontFamily: fontFamily('DM Sans', 600), fontSize: 14 },
  divider: { height: 1, marginVertical: 10 },
  answer: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, lineHeight: 19 },
});
