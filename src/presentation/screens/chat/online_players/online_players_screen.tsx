/*
 * Joins the header, the tab bar and the chosen tab's list into one screen. The selected tab is its
 * only own state; lobby and challenges live in shared holders that the lists read as well.
 * Challenges are filtered once here, and the result feeds both the tab's count and the rows, so
 * the two agree.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai/react';
import { useHolderState } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import {
  lobbyProvider,
  openChallengesProvider,
} from '../../../../features/chat/state/chat_holders';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { ChallengesList, PlayersList } from './online_lists';
import { OnlineHeader, OnlineTabBar } from './online_header';
import { clampOnlineTab, liveChallenges } from './online_rules';

export type OnlinePlayersScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'ChatOnlinePlayers'
>;

/** The players online and the open challenges, on two tabs. */
export function OnlinePlayersScreen({
  navigation,
  route,
}: OnlinePlayersScreenProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  // Read once, at mount; a later change of the route's parameter does not move the tab.
  // Out-of-range values are clamped, so 5 opens tab 1.
  const [tab, setTab] = useState(() => clampOnlineTab(route.params?.initialTab));
  const lobby = useHolderState(lobbyProvider);
  const challenges = useHolderState(openChallengesProvider);
  // Worked out on each render, so a lapsed challenge leaves the list at the next render, not at
  // the very moment it ends.
  const live = liveChallenges(challenges.data);

  useEffect(() => {
    // Right after the screen is made: what is held stays on screen while it refreshes.
    const task = setTimeout(() => {
      void lobbyProvider.holder(store).load(true);
      void openChallengesProvider.holder(store).load(true);
    }, 0);
    // Leaving before the timer fires cancels both refreshes.
    return () => clearTimeout(task);
  }, [store]);

  const back = useCallback(() => {
    // With no earlier screen to return to, the press does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return (
    <View testID="online-players-screen" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <OnlineHeader onlineCount={lobby.data?.onlineCount ?? 0} onBack={back} />
      <OnlineTabBar tab={tab} liveChallengeCount={live.length} onTab={setTab} />
      <View style={styles.page}>
        {tab === 0 ? <PlayersList /> : <ChallengesList live={live} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
