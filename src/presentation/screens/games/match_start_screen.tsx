/*
 * Serves two routes with one static page, whose title, emoji, game name and optional stake line
 * come from the route's name and params. Nothing is loaded or sent from here, and the one action
 * is going back. An unknown game falls back to a generic emoji and a blank name instead of an
 * error.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { formatNgn } from '../../../core/money/money';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { fontFamily } from '../../../platform/fonts/types';
import { kGames } from '../../data/games';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { BackTitleBar } from '../../widgets/back_title_bar';

export type MatchStartScreenProps =
  | NativeStackScreenProps<RootStackParamList, 'Matchmaking'>
  | NativeStackScreenProps<RootStackParamList, 'FriendPairing'>;

/**
 * Where a chosen stake leads: the matchmaking search, or the friend pairing room. Until those
 * screens are built this page only names the game and the stake it was opened with.
 */
export function MatchStartScreen({ navigation, route }: MatchStartScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const params = route.params;
  const game = kGames.find((entry) => entry.id === params.gameId);
  const friend = route.name === 'FriendPairing';
  // The `in` check narrows the union, as joinMode belongs to the pairing route. String() lets both
  // the boolean true and the text 'true' count.
  const joining = friend && 'joinMode' in params && String(params.joinMode) === 'true';
  const title = friend ? (joining ? "Join a Friend's Game" : 'Your Game Code') : 'Finding Opponent';
  // A missing stake stays undefined; unreadable text such as 'abc' becomes NaN. Both leave the
  // stake line out below.
  const stake = params.stake === undefined ? undefined : Number(params.stake);
  // Does nothing when no screen lies beneath this one.
  const close = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View testID="match-start" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <BackTitleBar title={title} onBack={close} backTestID="match-start-back" />
      <View style={styles.body}>
        <Text style={styles.emoji}>{game?.emoji ?? '🎮'}</Text>
        <Text testID="match-start-game" style={[styles.game, { color: ext.primaryText }]}>
          {game?.name ?? ''}
        </Text>
        {stake === undefined || !Number.isFinite(stake) ? null : (
          <Text testID="match-start-stake" style={[styles.stake, { color: ext.secondaryText }]}>
            {formatNgn(stake)}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emoji: { fontSize: 48 },
  game: { fontFamily: fontFamily('Syne', 800), fontSize: 24 },
  stake: { fontFamily: 'DM Mono', fontSize: 16 },
});
