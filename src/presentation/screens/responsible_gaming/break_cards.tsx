/*
 * Offers the two ways a player can lock themselves out: a short break or a self-exclusion. Both
 * cards draw their choices from option lists, and both send a press through the same path: a check
 * that nothing is being saved, one confirmation, then a call on the responsible gaming holder with
 * the option's code. They share that holder's saving flag, so a save started from one card also
 * blocks the other. The result is not handled here; the cards only follow the holder's state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { useHolderState } from '../../../core/state/hooks';
import { withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { rgProvider } from '../../../features/responsible_gaming/rg_provider';
import { confirmThenRun } from './confirm_dialog';
import {
  BREAK_OPTIONS,
  breakConfirmTexts,
  EXCLUSION_OPTIONS,
  exclusionConfirmTexts,
} from './rg_confirm_texts';
import { RG_AMBER, RG_RED } from './rg_format';
import { rgStyles } from './rg_styles';

/** The take-a-break choices; each asks once, then starts the break. */
export function CoolingOffCard(): React.JSX.Element {
  // Kept for the press handlers, which use it to find the holder at the moment the action runs.
  const store = useStore();
  const ext = useThemeExt();
  // Subscribes the card to the holder, so the rows are redrawn when a save starts or ends.
  const { isSaving } = useHolderState(rgProvider);
  // Each option's code serves as key, as test id and as the value sent, so codes must be unique
  // within the list.
  return (
    <View
      testID="rg-cooling-off-card"
      style={[rgStyles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <Text style={[rgStyles.title, { color: ext.primaryText }]}>Take a Break</Text>
      <Text style={[rgStyles.body, { color: ext.secondaryText }]}>
        During a cooling-off period you cannot log in or deposit.
      </Text>
      {BREAK_OPTIONS.map((option) => (
        <Pressable
          key={option.code}
          testID={`rg-break-${option.code}`}
          role="button"
          aria-disabled={isSaving}
          onPress={() => {
            // The aria flag only describes the row as disabled; the press still arrives, so this
            // check is what stops a second request during a save.
            if (isSaving) return;
            // The action is passed as a function, so the break starts only once the dialog is
            // confirmed. Amber marks the confirm button, against red for an exclusion.
            void confirmThenRun(breakConfirmTexts(option), RG_AMBER, () =>
              rgProvider.holder(store).startCoolingOff(option.code),
            );
          }}
          style={[styles.row, { backgroundColor: ext.controlBg, borderColor: ext.borderColor }]}
        >
          <Text style={[rgStyles.body, styles.rowText]} numberOfLines={1}>
            <Text style={[rgStyles.title, { color: ext.primaryText }]}>{option.label}</Text>
            <Text style={{ color: ext.mutedText }}>{` · ${option.subtitle}`}</Text>
          </Text>
          <AppIcon name="chevron-right" size={20} color={ext.mutedText} />
        </Pressable>
      ))}
    </View>
  );
}

/** The self-exclusion choices, in red; each asks once, then starts the exclusion. */
export function SelfExclusionCard(): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  // The same flag the break card reads, so the chips are blocked while a break is being saved too.
  const { isSaving } = useHolderState(rgProvider);
  // The red tints replace the theme's card colours, so this card stands out from the others in
  // both themes; only the body text follows the theme.
  return (
    <View
      testID="rg-self-exclusion-card"
      style={[
        rgStyles.card,
        { backgroundColor: withOpacity(RG_RED, 0.06), borderColor: withOpacity(RG_RED, 0.3) },
      ]}
    >
      <View style={styles.titleRow}>
        <AppIcon name="warning" size={20} color={RG_RED} />
        <Text style={[rgStyles.title, { color: RG_RED }]}>Self-Exclusion</Text>
      </View>
      <Text style={[rgStyles.body, { color: ext.secondaryText }]}>
        Blocking yourself immediately prevents login and deposits. Increases cannot be reversed
        without admin review. Contact support to discuss other options first.
      </Text>
      <View style={styles.chips}>
        {EXCLUSION_OPTIONS.map((option) => (
          <Pressable
            key={option.code}
            testID={`rg-exclude-${option.code}`}
            role="button"
            aria-disabled={isSaving}
            onPress={() => {
              // Needed for the same reason as on the break rows: the chip remains pressable while
              // it is marked disabled.
              if (isSaving) return;
              // Cancelling sends nothing, because the holder is called only inside the passed
              // function. The texts are built from the same option whose code is sent, so the
              // question matches the action.
              void confirmThenRun(exclusionConfirmTexts(option), RG_RED, () =>
                rgProvider.holder(store).startSelfExclusion(option.code),
              );
            }}
            style={[styles.chip, { borderColor: withOpacity(RG_RED, 0.5) }]}
          >
            <Text style={[rgStyles.editLabel, { color: RG_RED }]}>{option.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A break row gives its single text line the free width, which keeps the chevron at the right
 * edge. The chips wrap onto further lines when they do not fit side by side.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  rowText: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
});
