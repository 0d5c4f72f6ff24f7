/*
 * Draws the tournaments page: a collapsing header with the prize total and counts above the list
 * of the selected tab. Data comes from the tournament holders in the store; the joined ids put the
 * player's own tournaments first on the upcoming and live tabs, while the finished list keeps its
 * order. One animated scroll value links the two halves: the visible list writes its offset into
 * it and the header takes its height from it. Pulls go back to the holders, and presses go to the
 * navigator.
 */
import React, { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useStore } from 'jotai/react';
import { useHolder, useHolderState, useProvider } from '../../../core/state/hooks';
import type { AppStore } from '../../../core/state/app_store';
import { useThemeExt } from '../../../core/theme/theme_ext';
import {
  joinedFirst,
  joinedTournamentIdsProvider,
  liveTournamentsProvider,
  myTournamentsProvider,
  tournamentsListProvider,
  upcomingTournamentsProvider,
} from '../../../features/tournaments/tournament_providers';
import { appNavigator } from '../../navigation/app_navigator';
import { TabBody, type EmptyMessage } from './tournament_tab_body';
import { FinishedRow, LiveBanner, OngoingCard, UpcomingCard } from './tournament_list_cards';
import { TournamentsHeader, type TournamentsTab } from './tournaments_header';
import { totalToBeWon } from './tournaments_page_texts';

/**
 * Kept in one constant so that the hook reading the finished list and the pull that reloads it
 * work on the same provider.
 */
const finishedProvider = tournamentsListProvider('completed');

/**
 * Keyed by the tab type, so adding a tab without its empty message fails to compile.
 */
const EMPTY: Record<TournamentsTab, EmptyMessage> = {
  upcoming: {
    emoji: '🗓️',
    title: 'No upcoming tournaments yet',
    subtitle: 'Your admin is setting up the next ones',
  },
  live: {
    emoji: '🏆',
    title: 'No live tournaments right now',
    subtitle: 'Join one in the Upcoming tab. It shows here once it starts.',
  },
  finished: {
    emoji: '🏁',
    title: 'No finished tournaments yet',
    subtitle: 'Results show here when a tournament ends',
  },
};

/** Pull-to-refresh of a list: the player's tournaments quietly beside it, the list awaited. */
function refreshWithMine(store: AppStore, status: 'open' | 'in_progress'): Promise<void> {
  // Not awaited: the returned promise covers the list alone, so a slow answer about the player's
  // tournaments does not hold up the end of the pull.
  void myTournamentsProvider.holder(store).refreshSilently();
  return tournamentsListProvider(status).holder(store).refresh();
}

const openJoin = (id: string): void => appNavigator.push('TournamentJoin', { id });
const openBracket = (id: string): void => appNavigator.push('TournamentBracket', { id });

/**
 * The Tournaments page: upcoming, live and finished tournaments under the total to be won. It
 * shows what the tournament holders hold; they poll and take the service's change reports.
 */
export function TournamentsScreen(): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const [tab, setTab] = useState<TournamentsTab>('upcoming');
  // The lazy initialiser creates one animated value for the life of the screen. A new one on a
  // later render would cut the header off from the offset already reached. As it is not React
  // state, scrolling does not re-render the page.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Pulling a list past its top can report a negative offset on iOS; -30 becomes 0, so the header
  // never grows beyond its open height.
  const onOffset = (y: number): void => scrollY.setValue(Math.max(0, y));
  // The header reads one value for whichever tab is shown. Left at 500 from a long list, it would
  // stay collapsed above the next one.
  const showTab = (next: TournamentsTab): void => {
    // Each tab's list opens at its top.
    scrollY.setValue(0);
    setTab(next);
  };
  // The three lists are read whichever tab is open, since the header needs the upcoming and live
  // ones for its total and counts.
  const upcoming = useHolderState(upcomingTournamentsProvider);
  const live = useHolderState(liveTournamentsProvider);
  const finished = useHolderState(finishedProvider);
  // The result is not used here; what the page needs from the player's tournaments arrives as a
  // set of ids through the next provider.
  useHolder(myTournamentsProvider);
  const joinedIds = useProvider(joinedTournamentIdsProvider);
  // Taken once per render, so the cards of one pass measure their start against the same moment.
  // The texts move on only when the page renders again.
  const now = new Date();

  return (
    <View testID="page-tournaments" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <TournamentsHeader
        loading={upcoming.isLoading || live.isLoading}
        totalToBeWon={totalToBeWon(upcoming.items, live.items)}
        upcomingCount={upcoming.items.length}
        liveCount={live.items.length}
        tab={tab}
        onTab={showTab}
        scrollY={scrollY}
      />
      <View style={styles.body}>
        {tab === 'upcoming' ? (
          <TabBody
            testID="tournaments-upcoming"
            list={upcoming}
            items={joinedFirst(upcoming.items, joinedIds)}
            empty={EMPTY.upcoming}
            onRefresh={() => refreshWithMine(store, 'open')}
            onOffset={onOffset}
            renderItem={(item) => (
              <UpcomingCard
                item={item}
                joined={joinedIds.has(item.id)}
                now={now}
                onOpen={openJoin}
              />
            )}
          />
        ) : tab === 'live' ? (
          <TabBody
            testID="tournaments-live"
            list={live}
            items={joinedFirst(live.items, joinedIds)}
            empty={EMPTY.live}
            onRefresh={() => refreshWithMine(store, 'in_progress')}
            onOffset={onOffset}
            header={<LiveBanner title="LIVE TOURNAMENTS" />}
            renderItem={(item) => (
              <OngoingCard item={item} joined={joinedIds.has(item.id)} onOpen={openBracket} />
            )}
          />
        ) : (
          <TabBody
            testID="tournaments-finished"
            list={finished}
            items={finished.items}
            empty={EMPTY.finished}
            onRefresh={() => finishedProvider.holder(store).refresh()}
            onOffset={onOffset}
            renderItem={(item) => <FinishedRow item={item} onOpen={openBracket} />}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
