import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { leaderboardProvider } from '../../../../features/games/leaderboard_notifier';
import { fontFamily } from '../../../../platform/fonts/types';
import { kGames } from '../../../data/games';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { gameImage } from '../../../widgets/game_images';
import { GamePicture } from '../../../widgets/game_picture';
import { PictureBackButton } from '../../../widgets/picture_back_button';
import { NoSuchGame } from '../no_such_game';
import { LeaderboardList } from './leaderboard_list';
import { LEADERBOARD_TABS } from './leaderboard_texts';

const GOLD = argb(0xffffd700);

export type LeaderboardScreenProps = NativeStackScreenProps<RootStackParamList, 'Leaderboard'>;

/** A game's ranking for today, this week and all time, one tab each. */
export function LeaderboardScreen({
  navigation,
  route,
}: LeaderboardScreenProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const game = kGames.find((entry) => entry.id === route.params.gameId);
  const gameType = game?.gameType;
  const [tab, setTab] = useState(0);

  // Runs after the first frame and whenever the selected tab has settled.
  useEffect(() => {
    if (gameType === undefined) return;
    void leaderboardProvider(gameType).holder(store).setPeriod(LEADERBOARD_TABS[tab].period);
  }, [gameType, store, tab]);

  const close = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  if (game === undefined) return <NoSuchGame onBack={close} />;

  return (
    <View testID="leaderboard" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <View style={[styles.header, { height: 200 + insets.top }]}>
        <GamePicture sources={[gameImage(game.imageAsset)]} gradient={game.gradient} />
        <View style={styles.shade} />
        <Text testID="leaderboard-title" numberOfLines={2} style={styles.title}>
          {`${game.name} Leaderboard`}
        </Text>
        <PictureBackButton
          testID="leaderboard-back"
          onBack={close}
          style={[styles.back, { top: insets.top + 8 }]}
        />
      </View>
      <View role="tablist" style={[styles.tabs, { borderBottomColor: ext.divider }]}>
        {LEADERBOARD_TABS.map((entry, index) => (
          <Pressable
            key={entry.period}
            testID={`leaderboard-tab-${entry.period}`}
            role="tab"
            aria-selected={index === tab}
            onPress={() => setTab(index)}
            style={[styles.tab, index === tab ? styles.tabSelected : null]}
          >
            <Text
              style={[styles.tabText, { color: index === tab ? ext.primaryText : ext.mutedText }]}
            >
              {entry.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        <LeaderboardList gameType={game.gameType} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { overflow: 'hidden', justifyContent: 'flex-end' },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity('#000000', 0.45),
  },
  title: {
    marginLeft: 56,
    marginRight: 16,
    marginBottom: 64 - 48,
    fontFamily: fontFamily('Syne', 800),
    fontSize: 22,
    color: Palette.white,
    textShadowColor: withOpacity('#000000', 0.6),
    textShadowRadius: 8,
  },
  back: { position: 'absolute', left: 12 },
  tabs: { flexDirection: 'row', height: 48, borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { borderBottomWidth: 2.5, borderBottomColor: GOLD },
  tabText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13 },
  body: { flex: 1 },
});
