/*
 * Lays out the responsible gaming page and passes the shared state down to its cards.
 * `useResponsibleGaming` supplies the state and the refresh action; while the state is loading
 * only the header and a spinner show. After that `rgListItems` decides from the status which items
 * appear and in what order, and `RGItem` turns each into its section. The cards get their values
 * as props and the editors save on their own, so no save passes through the page.
 */
import React from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../core/theme/theme_ext';
import type { RGStatus } from '../../../features/responsible_gaming/rg_models';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { ProfileHeader } from '../../widgets/profile_header';
import { CoolingOffCard, SelfExclusionCard } from './break_cards';
import { HelpSection } from './help_section';
import { LimitsCard } from './limits_card';
import { rgListItems, type RGListItem } from './rg_items';
import { RG_BLUE } from './rg_format';
import { SectionLabel } from './section_label';
import { SessionCard } from './session_card';
import { SpendingSection } from './spending_section';
import { CoolingOffBanner, ExclusionBanner, PendingChangesCard } from './status_banners';
import { useResponsibleGaming } from './use_responsible_gaming';

/**
 * Ties the props to the `ResponsibleGaming` entry of the root stack, so `navigation` is typed for
 * that route.
 */
export type ResponsibleGamingScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'ResponsibleGaming'
>;

/**
 * The player's limits, breaks and exclusion: banners for what runs, spending against the limits,
 * the limit and session editors, the break and exclusion choices and where to find help.
 */
export function ResponsibleGamingScreen({
  navigation,
}: ResponsibleGamingScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  // The bottom inset is added to the list's padding, so the last card can scroll clear of the
  // system bar: an inset of 34 gives 66.
  const insets = useSafeAreaInsets();
  // The list is not mounted while `isLoading` is true, so what a card holds itself, such as
  // half-typed text, does not outlast a load. The pull-down spinner is held at
  // `refreshing={false}` and does not follow the state.
  const { state, refresh } = useResponsibleGaming();
  return (
    <View testID="responsible-gaming" style={[styles.screen, { backgroundColor: ext.scaffoldBg }]}>
      <ProfileHeader
        title="Responsible Gaming"
        backTestID="rg-back"
        onBack={() => navigation.goBack()}
      />
      {state.isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator testID="rg-loading" size="large" color={RG_BLUE} />
        </View>
      ) : (
        <ScrollView
          testID="rg-list"
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={refresh}
              tintColor={RG_BLUE}
              colors={[RG_BLUE]}
            />
          }
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        >
          {rgListItems(state.status).map((item) => (
            <RGItem key={item} item={item} status={state.status} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Maps one item name to its section. The name also serves as the React key in the list, so
 * `rgListItems` must not return the same one twice.
 */
function RGItem({
  item,
  status,
}: {
  item: RGListItem;
  status: RGStatus | undefined;
}): React.JSX.Element | null {
  // Undefined when no status could be read; the limit and session editors accept that and show
  // their empty values.
  const limits = status?.limits;
  // There is no default case on purpose of the type check: under strict null checks, an item name
  // added to `RGListItem` without a case here makes the function lack a return and fails to
  // compile.
  switch (item) {
    case 'exclusionBanner':
      // The item list already depends on the status, but the type of `status` does not know that.
      // The test narrows it, and null draws nothing.
      return status?.activeExclusion ? (
        <ExclusionBanner exclusion={status.activeExclusion} />
      ) : null;
    case 'coolingOffBanner':
      return status?.activeCoolingOff ? (
        <CoolingOffBanner coolingOff={status.activeCoolingOff} />
      ) : null;
    case 'spending':
      return status ? <SpendingSection spending={status.spending} limits={limits} /> : null;
    case 'depositLimits':
      // The deposit and loss sections use the same `LimitsCard` under different keys, so each has
      // its own fields and editing state.
      return (
        <View style={styles.section}>
          <SectionLabel
            title="Deposit Limits"
            subtitle="Set how much you can deposit per period. Decreases take effect immediately. Increases require 24 hours (LSLGA rule)."
          />
          <LimitsCard limits={limits} type="deposit" />
        </View>
      );
    case 'lossLimits':
      return (
        <View style={styles.section}>
          <SectionLabel title="Loss Limits" subtitle="Cap how much you can lose per period." />
          <LimitsCard limits={limits} type="loss" />
        </View>
      );
    case 'session':
      return (
        <View style={styles.section}>
          <SectionLabel
            title="Session Controls"
            subtitle="Set time reminders and session limits."
          />
          <SessionCard limits={limits} />
        </View>
      );
    case 'takeBreak':
      return (
        <View style={styles.section}>
          <SectionLabel title="Take a Break" subtitle="Temporarily pause your account." />
          <CoolingOffCard />
        </View>
      );
    case 'selfExclusion':
      return (
        <View style={styles.section}>
          <SectionLabel
            title="Self-Exclusion"
            subtitle="Block yourself from playing for a longer period. This cannot be reversed without admin approval."
          />
          <SelfExclusionCard />
        </View>
      );
    case 'pendingChanges':
      // Queued changes are part of the limits and not of the status itself, so this card needs
      // both to be there.
      return limits?.pendingChanges ? <PendingChangesCard changes={limits.pendingChanges} /> : null;
    case 'help':
      return <HelpSection />;
  }
}

/**
 * The gap of 16 separates the list's items, and the smaller gap of 10 keeps a section's label
 * close to its card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 4, gap: 16 },
  section: { gap: 10 },
});
