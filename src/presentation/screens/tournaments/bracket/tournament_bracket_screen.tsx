/*
 * Shows one tournament's page from the live view that useTournamentBracket keeps for the id in the
 * route. Until a bracket has arrived, the page is a bare bar with the back button above a spinner
 * or a failure message. After that it stacks the header, the player's own match when showMyPanel
 * allows it, the chosen tab and the bottom bar. The chosen tab is the only state held here; data,
 * clock and countdowns come down from the hook, whose one-second tick renders the page again.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { BracketBottomBar } from './bracket_bottom_bar';
import { BracketBackButton, BracketHeader } from './bracket_header';
import { BracketTab } from './bracket_tab';
import { BRACKET_BLUE, championPrize, showMyPanel } from './bracket_texts';
import { MyMatchPanel } from './my_match_panel';
import { PlayersTab } from './players_tab';
import { RulesTab } from './rules_tab';
import { useTournamentBracket } from './use_tournament_bracket';

export type TournamentBracketScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'TournamentBracket'
>;

/**
 * One shared array, so the players tab gets the same reference on every one-second repaint while
 * the detail is absent, not a new list each time.
 */
const NO_PARTICIPANTS = [] as const;

/** One tournament's page: its figures, the player's own match, the bracket, players and rules. */
export function TournamentBracketScreen({
  navigation,
  route,
}: TournamentBracketScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const view = useTournamentBracket(route.params.id);
  // 0 is the bracket and 1 the players; any other index falls through to the rules.
  const [tab, setTab] = useState(0);
  const close = (): void => {
    // When the stack has no earlier page, a tap on back does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  const { bracket, isLoading } = view.bracketState;

  // The test is on the bracket and not on isLoading, so a bracket in hand stays on screen even if
  // a load is under way.
  if (bracket === undefined) {
    return (
      <View testID="tournament-bracket" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
        <View style={[styles.plainBar, { paddingTop: insets.top + 8 }]}>
          <BracketBackButton onBack={close} />
        </View>
        <View style={styles.centre}>
          {isLoading ? (
            <ActivityIndicator testID="tournament-bracket-loading" color={BRACKET_BLUE} />
          ) : (
            <Text
              testID="tournament-bracket-error"
              style={[styles.message, { color: ext.mutedText }]}
            >
              Could not load the tournament. Pull down or try again.
            </Text>
          )}
        </View>
      </View>
    );
  }

  // The detail is loaded apart from the bracket and may still be undefined here, hence the empty
  // list for the players tab.
  const detail = view.detailState.detail;
  const myMatch = view.myMatch;
  return (
    <View testID="tournament-bracket" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <BracketHeader bracket={bracket} now={view.now} tab={tab} onTab={setTab} onBack={close} />
      {myMatch !== undefined && showMyPanel(myMatch) ? (
        <MyMatchPanel match={myMatch} secondsLeft={view.mySecondsLeft} onPlay={view.play} />
      ) : null}
      <View style={styles.body}>
        {tab === 0 ? (
          <BracketTab bracket={bracket} viewerId={view.viewerId} bracketAge={view.bracketAge} />
        ) : tab === 1 ? (
          <PlayersTab bracket={bracket} participants={detail?.participants ?? NO_PARTICIPANTS} />
        ) : (
          <RulesTab />
        )}
      </View>
      <BracketBottomBar bracket={bracket} championPrize={championPrize(detail)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  plainBar: { paddingHorizontal: 16, paddingBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily: fontFamily('DM Sans', 500), fontSize: 14, textAlign: 'center' },
  body: { flex: 1 },
});
