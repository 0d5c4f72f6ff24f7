/*
 * Renders the winners screen with a clock fixed at midday and a queue that holds each getWinners
 * call until the test answers or fails it. The week fixture supplies the days, and the tests read
 * labels, figures and cards back by test id. Opening, answering and refreshing are separate steps,
 * so the states in between can be checked. The store and the queue are rebuilt before each test,
 * and the fake clock must be set before rendering for Today and Yesterday to match the fixture.
 */
import React from 'react';
import { act, render, screen, within } from '@testing-library/react-native';
import { disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { WinnersDay } from '../../../../features/tournaments/models/play_records';
import { TournamentRepository } from '../../../../features/tournaments/tournament_repository';
import {
  AnswerQueue,
  closeOverlays,
  gamesRepository,
  testStore,
  TestRoot,
} from '../../../test_kits/match_test_kit';
import {
  TournamentWinnersScreen,
  type TournamentWinnersScreenProps,
} from './tournament_winners_screen';

// Midday on a Wednesday, local time.
const NOW = new Date(2026, 4, 6, 12, 0, 0);
/**
 * Builds the date from local calendar parts, because toISOString would convert to UTC and could
 * name the neighbouring day. The Date constructor rolls a day of 0 or less into the previous
 * month. From 6 May, dayOf(3) gives 2026-05-03.
 */
const dayOf = (daysBack: number): string => {
  const date = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysBack);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
};

let store: AppStore;
let getWinners: AnswerQueue<[string], WinnersDay[]>;

/** Today: a cup with three placed players and one without winners; yesterday: a drawn final. */
function week(): WinnersDay[] {
  // The day two back is left out on purpose: days come as a list and may have gaps. In all there
  // are 4 tournaments and 5 winners, with prizes of 4,320 + 2,160 = 6,480 over 3 listed days.
  return [
    WinnersDay.fromJson({
      date: dayOf(0),
      tournaments: [
        {
          name: 'Morning Cup',
          prize_pool: 7200,
          players: 8,
          ended_at: '2026-05-06T09:05:00',
          winners: [
            { position: 1, username: 'ada', prize: 4320 },
            { position: 2, username: 'bayo', prize: 2160 },
            { position: 3, username: 'chi', prize: 0 },
          ],
        },
        { name: 'Quiet Cup', prize_pool: 0, players: 2, winners: [] },
      ],
    }),
    WinnersDay.fromJson({
      date: dayOf(1),
      tournaments: [
        {
          name: 'Drawn Final',
          prize_pool: 1000,
          players: 2,
          ended_at: '2026-05-05T21:40:00',
          winners: [
            { position: 1, username: 'dayo', prize: 0 },
            { position: 1, username: 'efe', prize: 0 },
          ],
        },
      ],
    }),
    WinnersDay.fromJson({
      date: dayOf(3),
      tournaments: [{ name: 'Old Cup', players: 4, winners: [] }],
    }),
  ];
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  ({ store } = testStore());
  gamesRepository();
  getWinners = new AnswerQueue();
  // The spy goes on the instance's method, so the screen still finds the repository in its usual
  // way and only this request is held.
  jest.spyOn(TournamentRepository.instance, 'getWinners').mockImplementation(getWinners.call);
});

// Overlays are closed while the store still exists, and the real clock comes back last.
afterEach(async () => {
  await closeOverlays();
  disposeAppStore(store);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Only the parts of the navigation props that the screen reads are supplied, hence the cast.
 */
function open(gameId = 'ludo') {
  const props = {
    navigation: { canGoBack: () => true, goBack: jest.fn() },
    route: { key: 'winners-1', name: 'TournamentWinners', params: { gameId } },
  } as unknown as TournamentWinnersScreenProps;
  return render(
    <TestRoot store={store}>
      <TournamentWinnersScreen {...props} />
    </TestRoot>,
  );
}

const cards = () => screen.getAllByTestId('winners-tournament');
/**
 * Calls the refresh handler directly, as no pull gesture is simulated. The new request stays held
 * afterwards, so the refreshing state can be inspected.
 */
const refresh = () =>
  act(async () => screen.getByTestId('winners-scroll').props.refreshControl.props.onRefresh());

// The route carries the game's id, tic_tac_toe, while the request carries its game type,
// tictactoe.
test('lists the days by label with their tournaments, under the week in figures', async () => {
  open('tic_tac_toe');
  expect(getWinners.calls).toEqual([['tictactoe']]);
  expect(screen.getByTestId('winners-subtitle')).toHaveTextContent(
    'Tic Tac Toe champions from the last 7 days',
  );
  await getWinners.answer(week());

  const labels = screen.getAllByTestId('winners-day-label').map((node) => node.props.children);
  // Three days back is Sunday 3 May, so the third label reads "Sun 3 May"; only the two latest
  // days get a word.
  const old = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - 3);
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][old.getDay()];
  expect(labels).toEqual(['Today', 'Yesterday', `${weekday} ${old.getDate()} May`]);
  expect(screen.getAllByTestId('winners-day-count').map((node) => node.props.children)).toEqual([
    '2 TOURNAMENTS',
    '1 TOURNAMENT',
    '1 TOURNAMENT',
  ]);

  expect(screen.getByTestId('winners-summary-tournaments')).toHaveTextContent('4');
  expect(screen.getByTestId('winners-summary-winners')).toHaveTextContent('5');
  // 6,480 is shortened to one decimal of a thousand, 6.5K.
  expect(screen.getByTestId('winners-summary-prizes')).toHaveTextContent('₦6.5K');
  expect(screen.getByTestId('winners-summary-days')).toHaveTextContent('3');
});

test('a result card: champion, placed rows, prizes and the end time', async () => {
  open();
  await getWinners.answer(week());
  // The fourth card, Old Cup, is left unnamed because the first three cover the different shapes.
  const [morning, quiet, drawn] = cards().map((card) => within(card));

  // The end stamp has no zone, and the card shows the same clock time, 09:05.
  expect(morning.getByTestId('winners-tournament-figures')).toHaveTextContent(
    '8 players  ·  Ended 09:05',
  );
  expect(morning.getByTestId('winners-tournament-pool')).toHaveTextContent('Pool ₦7.2K');
  expect(morning.getByTestId('winners-champion-name')).toHaveTextContent('ada');
  expect(morning.getByTestId('winners-champion-title')).toHaveTextContent('Champion');
  expect(morning.getByTestId('winners-champion-prize')).toHaveTextContent('₦4.3K');
  // The champion has a block of its own, so the place rows begin with the second winner in the
  // list.
  const rows = morning.getAllByTestId('winners-place').map((row) => within(row));
  expect(
    rows.map((row) =>
      ['medal', 'name', 'position', 'prize'].map(
        (part) => row.getByTestId(`winners-place-${part}`).props.children,
      ),
    ),
  ).toEqual([
    ['🥈', 'bayo', '2nd', '₦2.2K'],
    ['🥉', 'chi', '3rd', 'No prize'],
  ]);

  // Without winners or an end time: the name and figures only.
  expect(quiet.getByTestId('winners-tournament-figures')).toHaveTextContent('2 players');
  expect(quiet.queryByTestId('winners-champion')).toBeNull();
  expect(quiet.queryAllByTestId('winners-place')).toHaveLength(0);

  // A drawn final: two champions, the second in the first place row.
  expect(drawn.getByTestId('winners-champion-title')).toHaveTextContent('Co-champion');
  // A champion's prize of 0 is shown as ₦0, whereas a place row with 0 says "No prize", as chi's
  // does above.
  expect(drawn.getByTestId('winners-champion-prize')).toHaveTextContent('₦0');
  expect(drawn.getByTestId('winners-place-medal')).toHaveTextContent('🥇');
  expect(drawn.getByTestId('winners-place-position')).toHaveTextContent('1st');
});

// The outcome column picks the ending: undefined leaves the call held, an Error fails it and an
// array answers it.
test.each([
  ['a load in flight', undefined, 'winners-loading'],
  ['a failed load', new Error('offline'), 'winners-error'],
  ['no days', [], 'winners-empty'],
])('with nothing to show, %s has its own body', async (_, outcome, testID) => {
  open();
  if (outcome instanceof Error) await getWinners.fail(outcome);
  else if (outcome !== undefined) await getWinners.answer(outcome);
  expect(screen.getByTestId(testID)).toBeTruthy();
  if (testID === 'winners-error') {
    expect(screen.getByText("Couldn't load winners. Pull down to try again.")).toBeTruthy();
  }
  if (testID === 'winners-empty') {
    expect(screen.getByText('No Ludo tournament has finished in the last 7 days.')).toBeTruthy();
  }
});

// Once days are on screen, a reload shows only in the refresh control; the cards stay, and the
// error body is kept for a page with nothing to show.
test('a pull-down reloads while the days stay; a failed reload leaves them', async () => {
  open();
  await getWinners.answer(week());
  await refresh();
  expect(getWinners.calls).toHaveLength(2);
  expect(screen.getByTestId('winners-scroll').props.refreshControl.props.refreshing).toBe(true);
  expect(cards()).toHaveLength(4);

  await getWinners.fail(new Error('offline'));
  expect(screen.getByTestId('winners-scroll').props.refreshControl.props.refreshing).toBe(false);
  expect(cards()).toHaveLength(4);
  expect(screen.queryByTestId('winners-error')).toBeNull();

  await refresh();
  // Dropping today leaves two days with one tournament each, so two cards prove that the new
  // answer replaced the old one.
  await getWinners.answer(week().slice(1));
  expect(cards()).toHaveLength(2);
});

// The store outlives the first screen. The second one still starts with a spinner and its own
// request, so the earlier days are not reused.
test('each opening reads the winners afresh', async () => {
  const first = open();
  await getWinners.answer(week());
  first.unmount();
  open();
  expect(getWinners.calls).toHaveLength(2);
  expect(screen.getByTestId('winners-loading')).toBeTruthy();
});
