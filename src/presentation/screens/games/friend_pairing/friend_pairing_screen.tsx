/*
 * Turns the pairing route's params into a screen with two faces: the host sees a room code with
 * the stake and prize, the joiner gets a form for typing a code. The outer component looks the
 * game up and cleans params that may arrive as text, then the inner one passes them to
 * useFriendPairing and deals the returned state and callbacks out to MyCodeTab or EnterCodeTab. No
 * pairing state is kept here. Once the hook reports a match, Matchmaking replaces this route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { fontFamily } from '../../../../platform/fonts/types';
import { kGames } from '../../../data/games';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { NoSuchGame } from '../no_such_game';
import { EnterCodeTab } from './enter_code_tab';
import { MyCodeTab } from './my_code_tab';
import { useFriendPairing } from './use_friend_pairing';
import type { GameInfo } from '../../../data/games';
import type { MatchedRoute, StakeAndPrize } from './friend_handover';
import { ngnWholeRounded } from '../../../../core/money/money_text';

const GOLD = Palette.gold;
const LIGHT_BLUE = Palette.skyBlue;

export type FriendPairingScreenProps = NativeStackScreenProps<RootStackParamList, 'FriendPairing'>;

/** A route param that came back from the browser's address as text. */
function amountParam(value: unknown): number {
  // The text '500' becomes 500. A missing param or 'abc' gives NaN and 'Infinity' gives Infinity;
  // the next line turns those into 0, along with zero and negatives such as '-5'.
  const amount = Number(value);
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/** Play with a friend: create a room and share its code, or join a friend's room by code. */
export function FriendPairingScreen({
  navigation,
  route,
}: FriendPairingScreenProps): React.JSX.Element {
  const params = route.params;
  // An id that matches no entry leaves this undefined, and the early return below handles it. The
  // pairing hook sits in FriendPairingBody because hooks may not follow a conditional return, and
  // so it runs with a game that was found.
  const game = kGames.find((entry) => entry.id === params.gameId);
  const close = (): void => {
    // When this is the first screen on the stack, as after opening its address directly, there is
    // nothing to return to and the press does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  if (!game) return <NoSuchGame onBack={close} />;
  // Comparing String(joinMode) with 'true' accepts both the boolean and its text form; a plain
  // truthiness test would take the text 'false' for join mode. Using replace instead of navigate
  // drops this screen from the stack, so going back from Matchmaking does not reopen a room
  // already handed over.
  return (
    <FriendPairingBody
      game={game}
      joinMode={String(params.joinMode) === 'true'}
      stake={amountParam(params.stake)}
      winnerPrize={amountParam(params.winnerPrize)}
      providerId={params.providerId}
      close={close}
      onMatched={(matched) => navigation.replace('Matchmaking', matched)}
    />
  );
}

function FriendPairingBody({
  game,
  joinMode,
  stake,
  winnerPrize,
  providerId,
  close,
  onMatched,
}: {
  game: GameInfo;
  joinMode: boolean;
  /**
   * Zero when the route gave no usable amount, and likewise for winnerPrize.
   */
  stake: number;
  winnerPrize: number;
  providerId?: string;
  close: () => void;
  onMatched: (route: MatchedRoute) => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  // The hook's callbacks list this object as a dependency. A new literal each time the hook's
  // state re-renders this body would rebuild them, so it changes only with the two amounts.
  const level = useMemo<StakeAndPrize>(() => ({ stake, winnerPrize }), [stake, winnerPrize]);
  const pairing = useFriendPairing({ game, joinMode, stake: level, providerId, onMatched });
  // The empty View after the game name has the back button's width, which keeps the name centred
  // under space-between. The 'handled' setting lets a button react to the first tap while the
  // keyboard is up. The stake strip is left out in join mode because these amounts come from the
  // route, while a joiner's stake is worked out from the joined session and the checked preview.
  return (
    <View testID="friend-pairing" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <View style={styles.header}>
        <Pressable
          testID="friend-back"
          role="button"
          aria-label="Back"
          onPress={close}
          style={[styles.back, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
        >
          <AppIcon name="arrow-back" size={20} color={ext.primaryText} />
        </Pressable>
        <Text style={[styles.gameName, { color: ext.primaryText }]}>
          {`${game.emoji} ${game.name}`}
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.badge, { backgroundColor: withOpacity(GOLD, 0.14) }]}>
          <AppIcon name="people" size={30} color={GOLD} />
        </View>
        <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
          {joinMode ? "Join a Friend's Game" : 'Your Game Code'}
        </Text>
        <Text style={[styles.line, { color: ext.secondaryText }]}>
          {joinMode
            ? 'Enter the code your friend shared with you'
            : 'Share this code with your friend to start'}
        </Text>
        {joinMode ? null : (
          <View
            style={[styles.strip, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
          >
            <Text testID="friend-stake" style={[styles.stripText, { color: ext.primaryText }]}>
              {`Stake: ${ngnWholeRounded(stake)}`}
            </Text>
            <Text testID="friend-win" style={[styles.stripText, { color: LIGHT_BLUE }]}>
              {`Win: ${ngnWholeRounded(winnerPrize)}`}
            </Text>
          </View>
        )}
        {joinMode ? (
          <EnterCodeTab
            text={pairing.text}
            onChangeText={pairing.onChangeText}
            error={pairing.codeError}
            joining={pairing.joining}
            checking={pairing.checking}
            checked={pairing.checked}
            onCheck={pairing.checkCode}
            onJoin={pairing.joinWithCode}
            onReset={pairing.reset}
          />
        ) : (
          <MyCodeTab
            inviteCode={pairing.inviteCode}
            creating={pairing.creating}
            copied={pairing.copied}
            error={pairing.roomError}
            onCopy={pairing.copyCode}
            onRetry={pairing.createRoom}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The back style serves both the button and the empty spacer opposite it, so changing its width
 * keeps the header balanced. The badge is a circle because its radius of 32 is half of 64.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0,
  },
  gameName: { fontFamily: fontFamily('DM Sans', 700), fontSize: 16 },
  body: { padding: 20, alignItems: 'center', gap: 12 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fontFamily('Syne', 800), fontSize: 22, textAlign: 'center' },
  line: { fontFamily: fontFamily('DM Sans', 400), fontSize: 14, textAlign: 'center' },
  strip: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  stripText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
});
