/*
 * Drives the whole leaderboard screen under fake timers, with the repository's answers mocked, and
 * checks the header's height, the selected tab, the page contents and the periods requested. Each
 * test starts with a new store and an empty `asked` log, then opens the screen, which also sends
 * the layout events by hand. After a scroll, swipe or tap the clock has to be moved with `pass`
 * before animated values and answers can be read.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { AppStore } from '../../../../core/state/app_store';
import { LeaderboardResponse } from '../../../../features/games/models/leaderboard';
import { gamesRepository, TestRoot, testStore } from '../../../test_kits/match_test_kit';
import { LeaderboardScreen, type LeaderboardScreenProps } from './leaderboard_screen';

/**
 * The size reported in the layout events. Each page is as wide as the screen, so the row of pages
 * rests at multiples of 390.
 */
const WIDTH = 390;
const HEIGHT = 844;

let store: AppStore;
/**
 * The periods requested, in order and with repeats, so a test can tell a second request from none.
 */
let asked: string[];

/** One player per period, named after it, so a page shows which period it holds. */
const boardOf = (period: string) =>
  LeaderboardResponse.fromJson({
    entries: [{ rank: 1, user_id: `u-${period}`, username: `top-${period}` }],
    total: 1,
  });

beforeEach(() => {
  jest.useFakeTimers();
  ({ store } = testStore());
  asked = [];
  // Logs the period before answering, and the answer carries the period in the player's name,
  // which ties what a page shows to the request it came from.
  jest.spyOn(gamesRepository(), 'getLeaderboard').mockImplementation(async (_game, period) => {
    asked.push(period);
    return boardOf(period);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the answers land and the animations run for `ms`. */
async function pass(ms = 20): Promise<void> {
  // The async form of the timer call lets promises settle between timers, and `act` applies the
  // state updates they cause.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openScreen(): Promise<void> {
  // Only the navigation members and route parameters the screen uses are supplied; the cast stands
  // in for the rest of the type.
  const props = {
    navigation: { goBack: jest.fn(), canGoBack: () => true },
    route: { key: 'leaderboard-1', name: 'Leaderboard', params: { gameId: 'tic_tac_toe' } },
  } as unknown as LeaderboardScreenProps;
  render(
    <TestRoot store={store}>
      <LeaderboardScreen {...props} />
    </TestRoot>,
  );
  // Nothing is laid out under Jest, so both events are sent by hand: the scroll view's gives the
  // viewport height, the pages' gives the pager its width.
  const layout = { x: 0, y: 0, width: WIDTH, height: HEIGHT };
  fireEvent(screen.getByTestId('leaderboard-scroll'), 'layout', { nativeEvent: { layout } });
  fireEvent(screen.getByTestId('leaderboard-pages'), 'layout', { nativeEvent: { layout } });
  await pass();
}

/**
 * Sends a vertical offset; a negative one stands for the list being pulled down past its top.
 */
function scrollTo(y: number): void {
  fireEvent.scroll(screen.getByTestId('leaderboard-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: WIDTH, height: 2_000 },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
    },
  });
}

async function headerHeight(): Promise<number> {
  // Lets the animated style catch up with the last scroll before it is read.
  await pass();
  return (getAnimatedStyle(screen.getByTestId('leaderboard-header')) as { height: number }).height;
}

/**
 * Returns a list, not a single period, so that no selected tab or two at once would fail the
 * comparison.
 */
const selectedTab = () =>
  ['daily', 'weekly', 'all_time'].filter(
    (period) =>
      (
        screen.getByTestId(`leaderboard-tab-${period}`).props.accessibilityState as {
          selected?: boolean;
        }
      ).selected === true,
  );

/** The top player's name on each page, as the pages show the holder's current period. */
const shownOn = (period: string) =>
  within(
    screen.getByTestId(`leaderboard-page-${period}`, { includeHiddenElements: true }),
  ).queryByText(/^top-/, { includeHiddenElements: true })?.props.children as string | undefined;

/** A drag over the pages, sideways by `dx` at `velocityX` points per second. */
function swipe(dx: number, velocityX = 0): void {
  fireGestureHandler(getByGestureTestId('pager-swipe'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: dx, velocityX },
    { state: State.END, translationX: dx, velocityX },
  ]);
}

describe('the leaderboard', () => {
  test('the header is 200 high at the top, collapses to 104 as the list scrolls up and stays pinned there', async () => {
    await openScreen();
    expect(screen.getByTestId('leaderboard-title')).toHaveTextContent('Tic Tac Toe Leaderboard');
    expect(await headerHeight()).toBe(200);
    // Up to the collapse the height is 200 minus the offset: 50 gives 150, and 96 gives 104, the
    // lower limit, which 600 cannot pass. A pull of 30 stretches it to 230.
    for (const [y, height] of [
      [50, 150],
      [96, 104],
      [600, 104],
      [-30, 230],
      [0, 200],
    ]) {
      scrollTo(y);
      // The offset is compared along with the height so that a failure names the step it happened
      // at.
      expect([y, await headerHeight()]).toEqual([y, height]);
    }
  });

  test('a swipe turns the page; the new period loads once the page has settled', async () => {
    await openScreen();
    // The holder starts on all time; the first page asks for today at once.
    expect(asked).toEqual(['all_time', 'daily']);
    expect(selectedTab()).toEqual(['daily']);
    expect(shownOn('daily')).toBe('top-daily');

    swipe(-200);
    // The drag alone does not move the selection; it changes once the animation has run.
    expect(selectedTab()).toEqual(['daily']);
    await pass(300);
    expect(selectedTab()).toEqual(['weekly']);
    expect(asked).toEqual(['all_time', 'daily', 'weekly']);
    // Every page shows what the holder holds: now the week.
    expect(['daily', 'weekly', 'all_time'].map(shownOn)).toEqual(Array(3).fill('top-weekly'));

    // A short drag flung fast turns the page too; one that goes back turns back.
    swipe(-40, -900);
    await pass(300);
    expect(selectedTab()).toEqual(['all_time']);
    swipe(200);
    await pass(300);
    expect(selectedTab()).toEqual(['weekly']);
    // Coming back to a period asks for it again: weekly and all time each appear twice.
    expect(asked).toEqual(['all_time', 'daily', 'weekly', 'all_time', 'weekly']);
  });

  // Columns: the case, the index of the starting tab, the sideways drag, its velocity, and the
  // period that must still be selected. The last case drags 200 points, enough to turn a page when
  // released still, but the opposite fling cancels it.
  test.each<[string, number, number, number, string]>([
    ['a short slow drag springs back', 0, -60, 0, 'daily'],
    ['a swipe right on the first page', 0, 300, 0, 'daily'],
    ['a swipe left on the last page', 2, -300, 0, 'all_time'],
    ['a drag flung back the other way', 1, -200, 900, 'weekly'],
  ])('%s stays on its page', async (_case, start, dx, velocityX, stays) => {
    await openScreen();
    // The page to start on is also the page to stay on, so its tab can be pressed to get there.
    if (start > 0) {
      fireEvent.press(screen.getByTestId(`leaderboard-tab-${stays}`));
      await pass(300);
    }
    // A copy, because `asked` grows in place and would otherwise be compared with itself.
    const before = [...asked];
    swipe(dx, velocityX);
    await pass(300);
    expect(selectedTab()).toEqual([stays]);
    expect(asked).toEqual(before);
    const row = getAnimatedStyle(screen.getByTestId('leaderboard-pages-row')) as {
      transform: [{ translateX: number }];
    };
    // The row must come to rest exactly on its page: 0, -390 or -780. A close comparison also
    // accepts the -0 that a start of 0 produces.
    expect(row.transform[0].translateX).toBeCloseTo(-start * WIDTH, 9);
  });

  test('a tap on a tab slides its page into view, and the header keeps the tabs when collapsed', async () => {
    await openScreen();
    scrollTo(400);
    expect(await headerHeight()).toBe(104);
    // Jumps from the first tab straight to the last, with the header already collapsed.
    fireEvent.press(screen.getByTestId('leaderboard-tab-all_time'));
    await pass(300);
    expect(selectedTab()).toEqual(['all_time']);
    expect(shownOn('all_time')).toBe('top-all_time');
    // Only the page in view is there for a screen reader.
    expect(
      ['daily', 'weekly', 'all_time'].filter(
        (period) => screen.queryByTestId(`leaderboard-page-${period}`) !== null,
      ),
    ).toEqual(['all_time']);
  });
});
