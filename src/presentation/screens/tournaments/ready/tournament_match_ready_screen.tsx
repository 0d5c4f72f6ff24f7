/*
 * Draws the match-ready page from the snapshot that `useMatchReady` returns and keeps no state of
 * its own. The page has three shapes: a spinner during the first read, a message with ways out
 * when there is no match, and `MatchBody` otherwise. Presses travel the other way, through the
 * view's functions to the controller or the navigator, and the result comes back as a new
 * snapshot. In the body, `canPlay` chooses between Play and the bracket, while the `ready` state
 * adds the countdown and the automatic open.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { tournamentGameLabel } from '../../../../features/tournaments/tournament_texts';
import type { MyMatch } from '../../../../features/tournaments/models/play_records';
import { fontFamily } from '../../../../platform/fonts/types';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { JoinCountdown } from './join_countdown';
import { secsLeft, type MatchReadyState } from './match_ready_controller';
import { Message, ReadyButton, StateCard, TextButton, VersusRow } from './match_ready_parts';
import { matchTitle, NO_MATCH, playLabel, READY_BLUE, UNDER_WAY } from './match_ready_texts';
import { useMatchReady, type MatchReadyView } from './use_match_ready';

/**
 * Bound to the route's name in the root stack, so the compiler checks `route.params` against the
 * parameters declared there.
 */
export type TournamentMatchReadyScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'TournamentMatchReady'
>;

/**
 * "Your match is ready": the player's own match in a running tournament, the time left to join,
 * and Play, which the page presses by itself after five seconds on top.
 */
export function TournamentMatchReadyScreen({
  navigation,
  route,
}: TournamentMatchReadyScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  // Applied as padding on the outer view, which keeps all three shapes clear of the system bars.
  const insets = useSafeAreaInsets();
  // This call also starts the work: the hook opens its controller when the page mounts and closes
  // it on unmount.
  const view = useMatchReady(route.params.id, navigation);
  const { state } = view;
  // Undefined has two causes, a failed first read and no match to show, so the message takes the
  // error first and falls back to `NO_MATCH`. When a later reload fails the match is still set,
  // and the body stays.
  const match = state.match;

  // Loading is tested before the match: during the first read there is no match yet, and the page
  // would otherwise say so too early.
  return (
    <View
      testID="tournament-ready"
      style={[
        styles.page,
        { backgroundColor: ext.scaffoldBg, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      {state.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="tournament-ready-loading" color={READY_BLUE} size="large" />
        </View>
      ) : match === undefined ? (
        <View style={[styles.centre, styles.padded]}>
          <Message text={state.error ?? NO_MATCH} />
          <ReadyButton
            label="View bracket"
            onPress={view.openBracket}
            testID="tournament-ready-bracket"
          />
          <TextButton label="Close" onPress={view.close} testID="tournament-ready-close" />
        </View>
      ) : (
        <MatchBody match={match} state={state} view={view} />
      )}
    </View>
  );
}

/**
 * Shows a match that has been read. `canPlay` is tested twice, for the middle and for the buttons,
 * and the two must stay in step: the versus row belongs with Play, the state card with "View
 * bracket".
 */
function MatchBody({
  match,
  state,
  view,
}: {
  match: MyMatch;
  /**
   * The same snapshot as `view.state`, so the label, the countdown and the automatic-open line
   * agree within one render.
   */
  state: MatchReadyState;
  /**
   * Used here for its actions. `notNow` also disarms the automatic open before it closes the page,
   * while `close` just closes it.
   */
  view: MatchReadyView;
}): React.JSX.Element {
  const ext = useThemeExt();
  // Narrower than `canPlay`: a match in `playing` can be joined again, but it has no time to join
  // and gets the under-way line instead.
  const ready = match.state === 'ready';
  // While the game is opening, Play loses its handler and the automatic-open line goes, so neither
  // invites a second start. An empty round name leaves its element out altogether, because an
  // empty text would still take up one of the body's gaps.
  return (
    <>
      <View style={styles.topBar}>
        <Pressable
          testID="tournament-ready-close"
          role="button"
          aria-label="Close"
          onPress={view.close}
          style={[styles.closeButton, { backgroundColor: ext.controlBg }]}
        >
          <AppIcon name="close" size={22} color={ext.primaryText} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.body, styles.padded]}>
        <Text testID="tournament-ready-name" style={[styles.name, { color: READY_BLUE }]}>
          {match.tournament_name.toUpperCase()}
        </Text>
        <Text testID="tournament-ready-title" style={[styles.title, { color: ext.primaryText }]}>
          {matchTitle(match.state)}
        </Text>
        {match.round_name === '' ? null : (
          <Text
            testID="tournament-ready-round"
            style={[styles.round, { color: ext.secondaryText }]}
          >
            {`${match.round_name} · ${tournamentGameLabel(match.gameType)}`}
          </Text>
        )}
        <View style={styles.middle}>
          {match.canPlay ? (
            <>
              <VersusRow opponentName={match.opponentName} />
              {ready ? (
                <JoinCountdown seconds={secsLeft(state)} />
              ) : (
                <Text
                  testID="tournament-ready-under-way"
                  style={[styles.underWay, { color: ext.secondaryText }]}
                >
                  {UNDER_WAY}
                </Text>
              )}
            </>
          ) : (
            <StateCard match={match} />
          )}
        </View>
        {match.canPlay ? (
          <View style={styles.actions}>
            <ReadyButton
              label={playLabel(match.state, state.opening)}
              onPress={state.opening ? undefined : view.play}
              testID="tournament-ready-play"
            />
            {ready && state.autoOpen && !state.opening ? (
              <Text testID="tournament-ready-auto" style={[styles.auto, { color: ext.mutedText }]}>
                {`Opening by itself in ${state.autoOpenIn}`}
              </Text>
            ) : null}
            <TextButton label="Not now" onPress={view.notNow} testID="tournament-ready-not-now" />
          </View>
        ) : (
          <View style={styles.actions}>
            <ReadyButton
              label="View bracket"
              onPress={view.openBracket}
              testID="tournament-ready-bracket"
            />
          </View>
        )}
      </ScrollView>
    </>
  );
}

/**
 * `body` and `middle` both grow: on a tall screen the middle takes the spare height and pushes the
 * buttons to the bottom, and longer content still scrolls. `actions` and `middle` stretch because
 * `body` centres its children, which would otherwise shrink to their content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18 },
  padded: { paddingHorizontal: 24 },
  topBar: { paddingHorizontal: 16, paddingTop: 8, alignItems: 'flex-start' },
  closeButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flexGrow: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 24, gap: 10 },
  name: {
    textAlign: 'center',
    fontFamily: fontFamily('Syne', 700),
    fontSize: 13,
    letterSpacing: 1.4,
  },
  title: { textAlign: 'center', fontFamily: fontFamily('Syne', 800), fontSize: 28 },
  round: { textAlign: 'center', fontFamily: fontFamily('DM Sans', 500), fontSize: 14 },
  middle: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 28,
    paddingVertical: 24,
  },
  underWay: {
    textAlign: 'center',
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 15,
    lineHeight: 22,
  },
  actions: { alignSelf: 'stretch', gap: 6 },
  auto: { textAlign: 'center', fontFamily: fontFamily('DM Sans', 500), fontSize: 13 },
});
