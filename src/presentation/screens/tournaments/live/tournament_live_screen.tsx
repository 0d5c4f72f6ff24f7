/*
 * Shows one tournament's name, or a spinner or error text while there is no detail. The id comes
 * from the route parameters and selects the detail holder, whose state alone decides which of the
 * three appears. The screen keeps no state of its own, so a change published by the holder is what
 * redraws it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useHolderState } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { tournamentDetailProvider } from '../../../../features/tournaments/tournament_providers';
import { fontFamily } from '../../../../platform/fonts/types';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { BackTitleBar } from '../../../widgets/back_title_bar';
import { ACCENT } from '../tournament_list_cards';

export type TournamentLiveScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'TournamentLive'
>;

/** A started tournament, named; its bracket and matches are shown elsewhere. */
export function TournamentLiveScreen({
  navigation,
  route,
}: TournamentLiveScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  // The provider is keyed by tournament id, so another id in the route reads another holder.
  const { detail, isLoading, error } = useHolderState(tournamentDetailProvider(route.params.id));
  const close = (): void => {
    // Without a screen underneath, the back button does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // A detail wins over `isLoading` and `error`: as long as the state holds one, the name stays up
  // even if a later read is running or has failed.
  return (
    <View testID="tournament-live" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <BackTitleBar title="Tournament" onBack={close} backTestID="tournament-live-back" />
      <View style={styles.body}>
        {detail !== undefined ? (
          <Text
            testID="tournament-live-name"
            role="heading"
            style={[styles.name, { color: ext.primaryText }]}
          >
            {detail.tournament.name}
          </Text>
        ) : isLoading ? (
          <ActivityIndicator testID="tournament-live-loading" color={ACCENT} />
        ) : (
          <Text testID="tournament-live-error" style={[styles.error, { color: ext.mutedText }]}>
            {error}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontFamily: fontFamily('Syne', 800), fontSize: 24, textAlign: 'center' },
  error: { fontFamily: fontFamily('DM Sans', 500), fontSize: 14, textAlign: 'center' },
});
