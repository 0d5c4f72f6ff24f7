/*
 * Tests the match history screen by rendering it and answering its page requests by hand. Requests
 * land in an AnswerQueue, which records the arguments and leaves each one open until a test
 * settles it, so the states between request and answer can be checked. The usual path is
 * openScreen, an answer, some presses or scrolls, then checks on the tree or on the recorded
 * calls. The store, the fake services and the queue are rebuilt before each test. The last block
 * calls the placeholder function directly, with no rendering.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AppStore } from '../../../core/state/app_store';
import { argb } from '../../../core/theme/palette';
import { themeExtFor } from '../../../core/theme/theme_ext';
import { AppTheme } from '../../../core/theme/app_theme';
import {
  MatchHistoryResponse,
  MatchHistorySummary,
  type MatchHistoryItem,
} from '../../../features/games/models/match_history';
import type { FakePlatformServices } from '../../../platform/platform_fakes';
import {
  initialMatchHistoryListState,
  type MatchHistoryListState,
} from '../../../features/games/match_history_pager';
import {
  matchHistoryPlaceholder,
  MatchHistoryScreen,
  type MatchHistoryScreenProps,
} from './match_history_screen';
import {
  AnswerQueue,
  closeOverlays,
  gamesRepository,
  matchItem,
  TestRoot,
  testStore,
} from '../../test_kits/match_test_kit';

/**
 * Arguments of one getMyMatches call: the page size, the page number counted from 1, and the
 * result filter, undefined for All.
 */
type PageCall = [limit: number, page?: number, result?: string];

let store: AppStore;
let services: FakePlatformServices;
let getMyMatches: AnswerQueue<PageCall, MatchHistoryResponse>;
let getMyMatch: jest.SpyInstance;
/**
 * Created once for the whole file, so its call count has to be cleared before each test.
 */
const goBack = jest.fn();

const MUTED = themeExtFor(AppTheme.dark).mutedText;

beforeEach(() => {
  jest.useFakeTimers();
  ({ store, services } = testStore());
  getMyMatches = new AnswerQueue();
  const repository = gamesRepository();
  // The replacement must be in place before the screen mounts, as its mount effect asks for the
  // first page at once.
  jest.spyOn(repository, 'getMyMatches').mockImplementation(getMyMatches.call);
  // No replacement answer is set: the spy is there to show that opening a tile makes no such call.
  getMyMatch = jest.spyOn(repository, 'getMyMatch');
  goBack.mockClear();
});

afterEach(async () => {
  // Overlays close first, while the mocks and the fake clock they were opened under are still in
  // place.
  await closeOverlays();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Builds one answer. By default it is page 1 of 1, so scrolling asks for nothing more unless a
 * test sets totalPages higher.
 */
function page(
  matches: MatchHistoryItem[],
  options: { page?: number; totalPages?: number; summary?: MatchHistorySummary } = {},
): MatchHistoryResponse {
  return new MatchHistoryResponse(
    matches,
    options.page ?? 1,
    options.totalPages ?? 1,
    options.summary ?? MatchHistorySummary.empty,
  );
}

async function openScreen(): Promise<ReturnType<typeof render>> {
  const props = {
    navigation: { goBack },
    route: { key: 'history-1', name: 'MatchHistory', params: undefined },
  } as unknown as MatchHistoryScreenProps;
  const view = render(
    <TestRoot store={store}>
      <MatchHistoryScreen {...props} />
    </TestRoot>,
  );
  // Lets effects and pending promises run. Afterwards the first page request is recorded but
  // unanswered, so a test starts in the loading state.
  await act(async () => undefined);
  return view;
}

/** The session ids the list holds, drawn or not (the list draws only its first tiles here). */
function listed(): string[] {
  const data = screen.UNSAFE_getByType(FlatList).props.data as readonly MatchHistoryItem[];
  return data.map((item) => item.sessionId);
}

function shows(testID: string): boolean {
  return screen.queryByTestId(testID) !== null;
}

/**
 * Part ids such as match-title repeat on each tile, so the search stays inside one tile. A missing
 * part gives undefined, while a missing tile throws. The part should have a single child: several
 * would come out joined by commas.
 */
function textIn(testID: string, part: string): string | undefined {
  const node = within(screen.getByTestId(testID)).queryByTestId(part);
  return node === null ? undefined : String(node.props.children);
}

/**
 * Flattens nested style arrays and lets the last colour win, as React Native does when merging
 * styles. For [tileNet, { color: X }] the first entry has no colour and the second yields X. Null
 * entries are passed over.
 */
function colourIn(testID: string, part: string): unknown {
  const style: unknown = within(screen.getByTestId(testID)).getByTestId(part).props.style;
  const flat = (Array.isArray(style) ? style.flat(3) : [style]) as ({ color?: string } | null)[];
  return flat.reduce<string | undefined>((colour, entry) => entry?.color ?? colour, undefined);
}

/**
 * The distance left to the end is contentHeight - viewport - y: with the default viewport, y 1,000
 * in 2,200 leaves 400 px.
 */
function scrollTo(y: number, contentHeight: number, viewport = 800): void {
  fireEvent.scroll(screen.getByTestId('match-history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

/**
 * Ids run on from the given start: many(5, 21) gives M21 to M25, which continues a first page made
 * by many(20).
 */
function many(count: number, from = 1): MatchHistoryItem[] {
  return Array.from({ length: count }, (_, i) => matchItem({ session_id: `M${from + i}` }));
}

describe('the match history screen', () => {
  test('header, first load, the empty texts per filter and the filter haptics', async () => {
    await openScreen();
    expect(screen.getByText('Match History')).toBeOnTheScreen();
    expect(getMyMatches.calls).toEqual([[20, 1, undefined]]);
    expect(shows('match-history-loading')).toBe(true);

    await getMyMatches.answer(page([]));
    expect(shows('match-history-loading')).toBe(false);
    expect(screen.getByTestId('match-history-empty')).toHaveTextContent(
      '🎮No matches yet. Your games will show up here.',
    );
    // The chips in their order, each with its label; "All" is the one chosen.
    const chips = screen.getAllByTestId(/^match-filter-/);
    expect(chips.map((chip) => chip.props.testID as string)).toEqual([
      'match-filter-all',
      'match-filter-won',
      'match-filter-lost',
      'match-filter-draw',
    ]);
    ['All', 'Won', 'Lost', 'Draws'].forEach((label, i) => {
      expect(chips[i]).toHaveTextContent(label);
      expect(chips[i].props.accessibilityState).toEqual({ selected: i === 0 });
    });

    // Checked before the answer arrives: the click, the request for page 1 and the selected chip
    // do not wait for it.
    fireEvent.press(screen.getByTestId('match-filter-draw'));
    expect(services.haptics.selectionClicks).toBe(1);
    expect(getMyMatches.calls[1]).toEqual([20, 1, 'draw']);
    expect(screen.getByTestId('match-filter-draw').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await getMyMatches.answer(page([]));
    expect(screen.getByTestId('match-history-empty')).toHaveTextContent('🎮No draws matches yet.');

    // The chip already chosen: no click, no request.
    fireEvent.press(screen.getByTestId('match-filter-draw'));
    expect(services.haptics.selectionClicks).toBe(1);
    expect(getMyMatches.calls).toHaveLength(2);

    fireEvent.press(screen.getByTestId('match-filter-all'));
    expect(services.haptics.selectionClicks).toBe(2);
    expect(getMyMatches.calls[2]).toEqual([20, 1, undefined]);

    fireEvent.press(screen.getByTestId('match-history-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('summary and tiles: titles, second lines, amounts with their colours, chips', async () => {
    await openScreen();
    // Five records, one per display case: a gain, a loss, an even result, a tournament and a match
    // nobody has joined.
    await getMyMatches.answer(
      page(
        [
          matchItem({ session_id: 'win', opponent_name: 'Ada', net: 800 }),
          matchItem({ session_id: 'loss', result: 'lost', stake_amount: 500, net: -500.4 }),
          matchItem({ session_id: 'even', result: 'draw', net: 0 }),
          matchItem({ session_id: 'cup', match_type: 'tournament', net: 300 }),
          matchItem({
            session_id: 'friend',
            game_type: 'ludo',
            game_name: 'Ludo',
            opponent_name: '',
            result: 'waiting',
            net: 0,
          }),
        ],
        { summary: new MatchHistorySummary(12, 7, 4, 1) },
      ),
    );

    // The totals come from the summary, not from the tiles: 12 played against five records.
    expect(screen.getByTestId('match-summary-played')).toHaveTextContent('12Played');
    expect(screen.getByTestId('match-summary-won')).toHaveTextContent('7Won');
    expect(screen.getByTestId('match-summary-lost')).toHaveTextContent('4Lost');
    expect(screen.getByTestId('match-summary-drawn')).toHaveTextContent('1Draws');

    expect(textIn('match-tile-win', 'match-title')).toBe('Chess vs Ada');
    expect(textIn('match-tile-win', 'match-line')).toBe('Stake ₦1,000 · 5 Mar 2025, 3:07 PM');
    expect(textIn('match-tile-win', 'match-net')).toBe('+₦800');
    expect(colourIn('match-tile-win', 'match-net')).toBe(argb(0xff00c896));

    expect(textIn('match-tile-loss', 'match-line')).toBe('Stake ₦500 · 5 Mar 2025, 3:07 PM');
    // The net of -500.4 is rounded to whole naira for display.
    expect(textIn('match-tile-loss', 'match-net')).toBe('-₦500');
    expect(colourIn('match-tile-loss', 'match-net')).toBe(argb(0xffff4444));
    expect(within(screen.getByTestId('match-tile-loss')).getByText('Lost')).toBeOnTheScreen();

    expect(textIn('match-tile-even', 'match-net')).toBe('₦0');
    expect(colourIn('match-tile-even', 'match-net')).toBe(MUTED);

    expect(textIn('match-tile-cup', 'match-line')).toBe('Tournament match · 5 Mar 2025, 3:07 PM');
    // The record has a net of 300, but a tournament tile leaves the amount out.
    expect(textIn('match-tile-cup', 'match-net')).toBeUndefined();
    expect(within(screen.getByTestId('match-tile-cup')).getByText('Won')).toBeOnTheScreen();

    expect(textIn('match-tile-friend', 'match-title')).toBe('Ludo · waiting for a friend');
    // A waiting match does not count as finished, so no amount is drawn, not even ₦0.
    expect(textIn('match-tile-friend', 'match-net')).toBeUndefined();
    expect(within(screen.getByTestId('match-tile-friend')).getByText('Waiting')).toBeOnTheScreen();
    expect(within(screen.getByTestId('match-tile-friend')).getByText('🎲')).toBeOnTheScreen();
  });

  test('a tap on a tile opens its details from the record, without a request', async () => {
    await openScreen();
    await getMyMatches.answer(page([matchItem({ session_id: 'win' })]));
    fireEvent.press(screen.getByTestId('match-tile-win'));
    await act(async () => undefined);
    expect(services.haptics.selectionClicks).toBe(1);
    expect(screen.getByTestId('match-details-outcome')).toHaveTextContent('You won by checkmate.');
    expect(getMyMatch).not.toHaveBeenCalled();
  });

  test('an error with nothing loaded is shown; pulling down tries again with the indicator', async () => {
    await openScreen();
    await getMyMatches.fail(new TypeError('network down'));
    expect(screen.getByTestId('match-history-error')).toHaveTextContent(
      'Could not load your matches. Pull down to try again.',
    );

    // A function, because each render makes new props: an object kept from before the pull would
    // still hold the old refreshing value.
    const refresh = () => screen.getByTestId('match-history-list').props.refreshControl.props;
    // onRefresh does not return its promise, so act ends while the reload is still unanswered and
    // the indicator can be seen.
    await act(async () => refresh().onRefresh());
    expect(getMyMatches.calls).toHaveLength(2);
    expect(refresh().refreshing).toBe(true);
    expect(shows('match-history-error')).toBe(false);

    await getMyMatches.answer(page([matchItem({ session_id: 'win' })]));
    expect(refresh().refreshing).toBe(false);
    expect(shows('match-tile-win')).toBe(true);
  });

  test('scrolling within 300 px of the end loads the next page, once, until the last', async () => {
    await openScreen();
    await getMyMatches.answer(page(many(20), { page: 1, totalPages: 2 }));

    // The furthest offset is 2,200 - 800 = 1,400, so the next page is due above 1,100: 1,000 falls
    // short of that and 1,101 is just past it.
    scrollTo(1_000, 2_200); // 400 px from the end
    expect(getMyMatches.calls).toHaveLength(1);
    scrollTo(1_101, 2_200);
    expect(getMyMatches.calls[1]).toEqual([20, 2, undefined]);
    expect(shows('match-history-more')).toBe(true);
    scrollTo(1_300, 2_200); // a page is in flight: nothing more
    expect(getMyMatches.calls).toHaveLength(2);

    await getMyMatches.answer(page(many(5, 21), { page: 2, totalPages: 2 }));
    expect(shows('match-history-more')).toBe(false);
    expect(listed()).toHaveLength(25);
    expect(listed()[24]).toBe('M25');
    // Well past the limit of 1,500 for this height, but page 2 of 2 is loaded, so no request
    // follows.
    scrollTo(2_000, 2_600);
    expect(getMyMatches.calls).toHaveLength(2);
  });

  test('a later page that fails keeps the tiles and shows no error text', async () => {
    await openScreen();
    await getMyMatches.answer(page(many(20), { page: 1, totalPages: 3 }));
    scrollTo(1_500, 2_200);
    await getMyMatches.fail(new TypeError('network down'));
    expect(listed()).toHaveLength(20);
    expect(shows('match-tile-M1')).toBe(true);
    expect(shows('match-history-error')).toBe(false);
    // The failure did not advance the page number, so the next scroll asks for page 2 again, not
    // page 3.
    scrollTo(1_500, 2_200);
    expect(getMyMatches.calls[2]).toEqual([20, 2, undefined]);
  });

  test('a filter chosen while a page is loading shows only the new filter', async () => {
    await openScreen();
    await getMyMatches.answer(page(many(20), { page: 1, totalPages: 2 }));
    scrollTo(1_500, 2_200);
    // Kept now, because last will mean the new filter's request once the chip is pressed.
    const lateAll = getMyMatches.last;

    fireEvent.press(screen.getByTestId('match-filter-won'));
    expect(getMyMatches.calls[2]).toEqual([20, 1, 'won']);
    expect(listed()).toEqual([]);
    // The old filter's page arrives after the switch and must not enter the list, which stays
    // empty until the won page is answered.
    await act(async () => lateAll.resolve(page(many(3, 21), { page: 2, totalPages: 2 })));
    expect(listed()).toEqual([]);

    await getMyMatches.answer(page([matchItem({ session_id: 'W1' })]));
    expect(listed()).toEqual(['W1']);
    expect(shows('match-tile-W1')).toBe(true);
  });
});

describe('what stands in for an empty list', () => {
  // Columns are the case, the expected placeholder and the fields changed from the initial state;
  // the two strings fill the test name.
  test.each<[string, string, Partial<MatchHistoryListState>]>([
    ['the very first frame, before the first load starts,', 'loading', {}],
    ['a page in flight', 'loading', { loading: true, page: 1 }],
    ['a failed first page', 'error', { error: 'Could not load.' }],
    ['a first page with nothing on it', 'empty', { page: 1 }],
  ])('%s shows the %s placeholder', (_, shown, change) => {
    expect(matchHistoryPlaceholder({ ...initialMatchHistoryListState, ...change })).toBe(shown);
  });
});
