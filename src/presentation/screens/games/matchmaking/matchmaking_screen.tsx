/*
 * Runs the matchmaking page: it turns route params, the listed game and the stake levels into
 * inputs for a search, starts that search and draws its state. An error takes over the page;
 * otherwise the phase chooses between the searching and the found view. The search talks back
 * through ports, which show snack bars and launch the game once a match is ready. Refs hold the
 * current search, the latest levels and whether the page is still mounted, because callbacks can
 * run long after the render that made them. A pick goes through a confirmation dialog before it
 * reaches the search.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'jotai/react';
import { useProvider } from '../../../../core/state/hooks';
import { Palette } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { currentUserProvider } from '../../../../features/auth/auth_providers';
import { activeSessionProvider } from '../../../../features/games/active_session/active_session_notifier';
import { gamesProvider, serverGameProvider } from '../../../../features/games/games_notifier';
import { matchmakingProvider } from '../../../../features/games/matchmaking_notifier';
import { matchedRooms } from '../../../../features/games/matchmaking/matched_rooms';
import {
  roundNaira,
  type MatchmakingSearch,
  type LaunchTarget,
  type SearchPorts,
} from '../../../../features/games/matchmaking/matchmaking_search';
import {
  pickFailureOffersFunding,
  stopTextOffersFunding,
} from '../../../../features/games/matchmaking/fund_wallet_rule';
import {
  appSearchDependencies,
  searchPortsOf,
} from '../../../../features/games/matchmaking/search_ports';
import { playerGameLink } from '../../../../features/games/matchmaking/player_game_link';
import type { GameProvider, OpenOpponent } from '../../../../features/games/models/game_records';
import { gameStatsProvider } from '../../../../features/games/my_stats_notifier';
import {
  DEFAULT_FEE_PERCENT,
  offerableLevels,
  stakeLevelsProvider,
  winnerPrizeForStake,
  type StakeLevelsData,
} from '../../../../features/games/stake_levels';
import { fontFamily } from '../../../../platform/fonts/types';
import { kGames } from '../../../data/games';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { openGamePage } from '../game_page/open_game_page';
import { FoundView } from './found_view';
import { confirmPick } from './pick_dialog';
import { SearchingView } from './searching_view';
import { useMatchmakingSearch } from './use_matchmaking_search';
import { ngnWholeRounded } from '../../../../core/money/money_text';

const RED = Palette.error;
const BLUE = Palette.brandBlue;

export type MatchmakingScreenProps = NativeStackScreenProps<RootStackParamList, 'Matchmaking'>;

/**
 * The service's stake levels of the game that may be offered, while the screen is open; undefined
 * until they come.
 */
function useStakeLevels(
  providerId: string | undefined,
  serverGame: GameProvider | undefined,
): StakeLevelsData | undefined {
  const store = useStore();
  // The id can change from undefined to a real one once the game is listed. The effect is keyed on
  // the provider, so the old watch is then cleaned up through what watch() returned and a new one
  // begins.
  const provider = stakeLevelsProvider(providerId);
  useEffect(() => provider.watch(store), [provider, store]);
  const value = useProvider(provider.state);
  // Memoised so that the result keeps its identity until the levels or the listed game change.
  // Anything but loaded data gives undefined, and the screen then shows the default fee.
  return useMemo(
    () => (value.status === 'data' ? offerableLevels(value.data, serverGame) : undefined),
    [value, serverGame],
  );
}

export function MatchmakingScreen({
  navigation,
  route,
}: MatchmakingScreenProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const params = route.params;
  const game = kGames.find((entry) => entry.id === params.gameId);
  const gameName = game?.name ?? 'Game';
  const gameEmoji = game?.emoji ?? '🎮';
  const listed = useProvider(serverGameProvider(game?.gameType ?? ''));
  // `||` instead of `??`, so an empty param also falls through to the listed game's id. The type
  // below uses the same rule, but there the listed game comes first and the local entry second.
  const providerId = params.providerId || listed?.id;
  const gameType = listed?.gameType || game?.gameType || '';
  const stake = Number(params.stake);
  const winnerPrize = Number(params.winnerPrize);
  // May be absent. The found view then names the player 'You'; otherwise it takes the username, or
  // the first name if the username is empty.
  const user = useProvider(currentUserProvider);
  const levels = useStakeLevels(providerId, listed);
  // The search and the pick handler ask for prizes at moments of their own. Reading through this
  // ref gives them levels that came after their closure was made, without building a new search.
  // Drawing uses `levels` directly, since a changed ref would not cause a render.
  const levelsRef = useRef(levels);
  useEffect(() => {
    levelsRef.current = levels;
  }, [levels]);
  /** For the search and the taps: the levels as they are when it runs. */
  const prizeFor = (amount: number): number => winnerPrizeForStake(amount, levelsRef.current);
  /** For drawing. */
  const shownPrizeFor = (amount: number): number => winnerPrizeForStake(amount, levels);
  const feePercent = levels?.feePercent ?? DEFAULT_FEE_PERCENT;
  // A private room with both players: its session, taken once; an address reopened later finds
  // none and the search opens what the service still knows of the match.
  const matchedRoomId = params.matchedRoomId || undefined;
  // The lazy initialiser looks the room up on the first render and state keeps it from then on.
  // The effect below releases the entry when the screen goes, so later code must use this value
  // and not ask matchedRooms again.
  const [matchedRoom] = useState(() => matchedRooms.get(matchedRoomId));
  useEffect(() => () => matchedRooms.release(matchedRoomId), [matchedRoomId]);
  // Turned false on unmount. The snack bar's button lives in the overlay host, outside this
  // screen, and needs it to tell whether the page is still there.
  const shown = useRef(true);
  const searchRef = useRef<MatchmakingSearch | undefined>(undefined);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Called for its effect on the store alone; `void` keeps the holder from being returned to React
  // as a cleanup function.
  useEffect(() => void gamesProvider.holder(store), [store]);

  // Does nothing when this screen is the first of the stack.
  const close = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Closes this screen and opens the game page for the found session. The callbacks passed along
  // run after the screen is gone, so they work with the store and locals and not with component
  // state.
  const launch = (target: LaunchTarget): void => {
    const signedIn = store.get(currentUserProvider);
    // The player's details for the game link. The stake is a parameter because the match may be at
    // another stake than the route's. The rating is read anew on each call, so a refreshed link
    // carries the current one, while the user stays the one signed in at launch.
    const keysAt = (amount: number) => ({
      userId: signedIn?.id ?? '',
      username: signedIn?.username,
      firstName: signedIn?.firstName,
      stake: amount,
      rating: store.get(gameStatsProvider(game?.gameType ?? gameType))?.rating,
    });
    // Taken before closing, so that onGameEnded below has the holder at hand whenever the game
    // finishes.
    const sessions = activeSessionProvider.holder(store);
    close();
    void openGamePage({
      gameUrl: playerGameLink(target.gameUrl, keysAt(target.stake)),
      gameName,
      gameEmoji,
      gameType,
      sessionId: target.sessionId,
      isTutorial: false,
      onGameEnded: () => sessions.onGameEnded(),
      // Fetches a new address for the same session and adds the player's details again, as the
      // fetched address comes without them. An empty answer and a failure both give undefined, so
      // the caller has one case to handle and no rejection.
      refreshUrl: async () => {
        try {
          const fresh = await matchmakingProvider.holder(store).getRejoinUrl(target.sessionId);
          return fresh ? playerGameLink(fresh, keysAt(target.stake)) : undefined;
        } catch {
          return undefined;
        }
      },
    });
  };

  // The search's way to act on the page: clearing and showing snack bars and launching the game.
  // Everything else it needs comes from the store's dependencies.
  const makePorts = (): SearchPorts =>
    searchPortsOf(appSearchDependencies(store), {
      clearSnackBars: () => overlayHost.hideCurrentSnackBar(),
      // Hides the current snack bar first, so a second failure replaces the first message. The
      // Fund Wallet button is added when the message's text calls for it; otherwise the action
      // stays undefined.
      pickFailed: (message) => {
        overlayHost.hideCurrentSnackBar();
        const fundWallet = pickFailureOffersFunding(message)
          ? {
              label: 'Fund Wallet',
              testID: 'matchmaking-pick-fund-wallet',
              // The snack bar stays for five seconds, time enough for the page to close or a match
              // to be found. The wallet therefore opens only if the page is mounted and still
              // searching. The phase is read through the ref, as `state` here would be that of an
              // older render. push keeps this screen beneath the wallet, unlike the replace on the
              // error page.
              onPress: () => {
                if (shown.current && searchRef.current?.state.phase === 'searching') {
                  navigation.push('Wallet', undefined);
                }
              },
            }
          : undefined;
        void overlayHost.showSnackBar({
          message,
          color: RED,
          durationMs: 5_000,
          closable: true,
          action: fundWallet,
        });
      },
      launch,
    });

  // Inputs and ports are passed as functions, and the last callback receives the created search
  // and starts it. `search` may be undefined, hence the optional calls below.
  const { search, state } = useMatchmakingSearch(
    store,
    () => ({
      gameProviderId: providerId,
      gameType,
      gameName,
      stake,
      winnerPrize,
      prizeFor,
      stakeBounds: listed,
    }),
    makePorts,
    (created) => {
      // Stored before the start, so the ref is filled by the time a failure's snack bar can be
      // pressed.
      searchRef.current = created;
      // The branch tests the room's id, not the room. A reopened address still has the id but no
      // kept room, and must go to startMatched(undefined); testing the room would begin an
      // ordinary search.
      return matchedRoomId === undefined ? created.start() : created.startMatched(matchedRoom);
    },
  );

  // Confirms an opponent with the player and hands them to the search. The dialog gets the rounded
  // stake and the rounded prize of that stake, worked out in the same order as in the list row,
  // while the search receives the opponent unchanged.
  const pick = async (opponent: OpenOpponent): Promise<void> => {
    if (!search?.canPick) return;
    const opponentStake = roundNaira(opponent.stakeAmount);
    const answer = await confirmPick(
      opponent.name,
      opponentStake,
      roundNaira(prizeFor(opponentStake)),
    );
    // canPick is asked again because the search goes on behind the dialog and may have moved on by
    // the time of the answer. A dismissal gives undefined, which is not true and so picks nobody.
    if (answer === true && search.canPick) await search.pick(opponent);
  };

  // Leaves the search before leaving the page: the screen stays until leave() has finished.
  // Without a search it closes at once.
  const cancelAndPop = async (): Promise<void> => {
    await search?.leave();
    close();
  };

  // An error replaces the whole page, header included, whatever the phase.
  if (state.error !== undefined) {
    // If the text is about money, Fund Wallet becomes the filled button and Go Back shrinks to
    // plain text; otherwise Go Back is the filled one. The wallet replaces this page, so the
    // stopped search is not what the player returns to.
    const aboutMoney = stopTextOffersFunding(state.error);
    return (
      <View
        testID="matchmaking-error"
        style={[
          styles.page,
          styles.center,
          { backgroundColor: ext.scaffoldBg, paddingTop: insets.top },
        ]}
      >
        <Text style={styles.bigEmoji}>😕</Text>
        <Text
          testID="matchmaking-error-text"
          style={[styles.errorText, { color: ext.primaryText }]}
        >
          {state.error}
        </Text>
        {aboutMoney ? (
          <Pressable
            testID="matchmaking-fund-wallet"
            role="button"
            style={[styles.filled, { backgroundColor: BLUE }]}
            onPress={() => navigation.replace('Wallet', undefined)}
          >
            <Text style={styles.filledText}>Fund Wallet</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="matchmaking-go-back"
          role="button"
          style={aboutMoney ? styles.textButton : [styles.filled, { backgroundColor: BLUE }]}
          onPress={close}
        >
          <Text style={aboutMoney ? { color: ext.secondaryText } : styles.filledText}>Go Back</Text>
        </Pressable>
      </View>
    );
  }

  // A matched stake takes precedence over the route's. With a route stake of 500 and a matched one
  // of 1,000, the page shows 1,000 and a prize worked out for 1,000. Without one, the route's
  // stake and prize are shown as a pair.
  const effectiveStake = state.matchedStake ?? stake;
  const prize =
    state.matchedStake === undefined ? winnerPrize : roundNaira(shownPrizeFor(state.matchedStake));
  return (
    <View
      testID="matchmaking"
      style={[styles.page, { backgroundColor: ext.scaffoldBg, paddingTop: insets.top }]}
    >
      <View style={styles.header}>
        <Pressable
          testID="matchmaking-close"
          role="button"
          aria-label="Close"
          onPress={() => void cancelAndPop()}
          style={[
            styles.closeButton,
            { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
          ]}
        >
          <AppIcon name="close" size={20} color={ext.primaryText} />
        </Pressable>
        <Text testID="matchmaking-game" style={[styles.headerTitle, { color: ext.primaryText }]}>
          {`${gameEmoji} ${gameName}`}
        </Text>
        <View style={styles.closeSpace} />
      </View>
      {state.phase === 'searching' ? (
        <SearchingView
          gameName={gameName}
          gameEmoji={gameEmoji}
          opponents={state.opponents}
          opponentsLoaded={state.opponentsLoaded}
          picking={state.picking}
          pickingUserId={state.pickingUserId}
          prizeFor={shownPrizeFor}
          onPick={(opponent) => void pick(opponent)}
        />
      ) : (
        <FoundView
          ownName={user?.username || user?.firstName || 'You'}
          opponentName={state.opponentName || 'Opponent'}
          prizeText={ngnWholeRounded(prize)}
          stakeText={ngnWholeRounded(effectiveStake)}
          feePercent={feePercent}
          phase={state.phase}
          countdown={state.countdown}
        />
      )}
    </View>
  );
}

/**
 * closeSpace is as wide as closeButton, 40 each, which keeps the title centred in the header.
 * Change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  bigEmoji: { fontSize: 56 },
  errorText: { fontSize: 16, textAlign: 'center' },
  filled: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    minWidth: 180,
    alignItems: 'center',
  },
  filledText: { color: Palette.white, fontWeight: '700' },
  textButton: { paddingHorizontal: 16, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  closeButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { flex: 1, textAlign: 'center', fontFamily: fontFamily('Syne', 700), fontSize: 18 },
  closeSpace: { width: 40 },
});
