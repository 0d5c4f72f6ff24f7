/*
 * Draws two blocks of the Home page: a row of game cards and the live tournaments, both under the
 * same kind of heading. The games come from a fixed catalogue and wait for the row's measured
 * width before they are drawn. The tournaments come from shared state: the live list and the ids
 * the player has joined are combined into a short selection, and each entry is turned into card
 * data before drawing. Both blocks hand the shell handle to switchShellPage to move to the full
 * page.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useHolder, useHolderState, useProvider } from '../../../core/state/hooks';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import {
  joinedTournamentIdsProvider,
  liveTournamentsProvider,
  myTournamentsProvider,
} from '../../../features/tournaments/tournament_providers';
import { fontFamily } from '../../../platform/fonts/types';
import { kGames } from '../../data/games';
import { HomeGameCard } from '../../widgets/game_card';
import { switchShellPage, useShellHandle } from '../shell_context';
import { TournamentCard } from '../tournaments/tournament_card';
import { tournamentCardFromSummary } from '../tournaments/tournament_card_rules';
import { shownLiveTournaments } from './home_rules';
import { LinkPressable } from '../../../core/widgets/link_pressable';

const BLUE = Palette.brandBlue;
const RED = Palette.error;
/**
 * Used for both the slice of the catalogue and the card width, so the row stays exactly filled
 * when this number changes.
 */
const GAMES_SHOWN = 3;
/**
 * Feeds the width sum and the row's style alike; if the two differed, the cards would overflow the
 * row or leave a strip empty.
 */
const GAME_GAP = 8;
export const PAGE_SIDE = 20;

interface HeadingProps {
  title: string;
  /**
   * Optional: the tournaments heading passes null here when there is nothing to count.
   */
  children?: React.ReactNode;
}

/** A section's title at the left, with what stands beside it. */
export function SectionHeading({ title, children }: HeadingProps): React.JSX.Element {
  // The title takes the free width through flex: 1, which pushes the children to the right edge.
  const ext = useThemeExt();
  return (
    <View style={styles.heading}>
      <Text role="heading" style={[styles.headingText, { color: ext.primaryText }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** "Play Now", its link to the Games page, and the first three games of the catalogue. */
export function PlayNow(): React.JSX.Element {
  const shell = useShellHandle();
  // Zero means not measured yet. No card is drawn until onLayout reports a width, and a later
  // layout change, such as a rotation, sets it again.
  const [rowWidth, setRowWidth] = useState(0);
  // The gaps are taken off first and the rest is shared out: a row of 346 gives (346 - 8 * 2) / 3
  // = 110 for each card. Before the first layout the sum is (0 - 16) / 3, below zero, so it is
  // clamped to 0.
  const cardWidth = Math.max(0, (rowWidth - GAME_GAP * (GAMES_SHOWN - 1)) / GAMES_SHOWN);
  return (
    <View>
      <SectionHeading title="Play Now">
        <LinkPressable testID="home-see-all-games" onPress={() => switchShellPage(shell, 'games')}>
          <Text style={styles.link}>See all</Text>
        </LinkPressable>
      </SectionHeading>
      <View
        testID="home-games"
        style={styles.games}
        onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      >
        {rowWidth === 0
          ? null
          : kGames
              .slice(0, GAMES_SHOWN)
              .map((game) => (
                <HomeGameCard key={game.id} game={game} width={cardWidth} height={240} />
              ))}
      </View>
    </View>
  );
}

/** The live tournaments, the player's own first and at most three, over a link to all. */
export function LiveTournaments(): React.JSX.Element {
  const ext = useThemeExt();
  const shell = useShellHandle();
  // The count in the pill is that of the whole live list, not of the cards shown, so it can be
  // higher than the number of cards below it. The pill depends on the items alone, while the
  // spinner replaces the cards for as long as isLoading is set.
  const live = useHolderState(liveTournamentsProvider);
  useHolder(myTournamentsProvider);
  // Used twice: to choose which tournaments are shown, and to tell each card whether the player
  // has joined it.
  const joinedIds = useProvider(joinedTournamentIdsProvider);
  const shown = shownLiveTournaments(live.items, joinedIds);
  // One moment for all the cards of a render, so that they are worked out against the same time.
  // It moves on only when the component renders again.
  const now = new Date();
  return (
    <View testID="home-live-tournaments">
      <SectionHeading title="Live Tournaments">
        {live.items.length > 0 ? (
          <View style={styles.pill}>
            <Text testID="home-live-count" style={styles.pillText}>
              {`${live.items.length} ACTIVE`}
            </Text>
          </View>
        ) : null}
      </SectionHeading>
      <View style={styles.side}>
        {live.isLoading ? (
          <ActivityIndicator testID="home-live-loading" color={BLUE} style={styles.spinner} />
        ) : shown.length > 0 ? (
          <View style={styles.cards}>
            {shown.map((item) => (
              <TournamentCard
                key={item.id}
                card={tournamentCardFromSummary(item, joinedIds.has(item.id), now)}
              />
            ))}
          </View>
        ) : (
          <View
            testID="home-no-live"
            style={[styles.empty, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
          >
            <Text style={styles.trophy}>🏆</Text>
            <Text style={[styles.emptyText, { color: ext.secondaryText }]}>
              No live tournaments right now
            </Text>
          </View>
        )}
        <Pressable
          testID="home-more-tournaments"
          role="button"
          onPress={() => switchShellPage(shell, 'tournaments')}
          style={[styles.more, { borderColor: withOpacity(BLUE, 0.4) }]}
        >
          <Text style={styles.moreText}>See More Tournaments</Text>
          <AppIcon name="arrow-forward" size={16} color={BLUE} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The games row has a minimum height of 240, the height given to the cards, so the content below
 * does not jump when they appear after measuring.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: PAGE_SIDE,
    marginBottom: 12,
  },
  headingText: { fontFamily: fontFamily('Syne', 800), fontSize: 18, flex: 1 },
  link: { color: BLUE, fontFamily: fontFamily('DM Sans', 700), fontSize: 13 },
  games: { flexDirection: 'row', gap: GAME_GAP, marginHorizontal: PAGE_SIDE, minHeight: 240 },
  side: { marginHorizontal: PAGE_SIDE },
  pill: {
    backgroundColor: withOpacity(RED, 0.15),
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { color: RED, fontFamily: fontFamily('DM Mono', 500), fontSize: 10, letterSpacing: 1 },
  spinner: { marginVertical: 24 },
  cards: { gap: 10 },
  empty: {
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 22,
    gap: 8,
  },
  trophy: { fontSize: 56, lineHeight: 84 },
  emptyText: { fontFamily: fontFamily('DM Sans', 600), fontSize: 14 },
  more: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 13,
  },
  moreText: { color: BLUE, fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
});
