/*
 * Checks the bracket page's texts, tones and ordering as plain functions, without rendering
 * anything. The builders `bracket`, `match` and `player` send raw service-style records through
 * `fromJson`, so the parsing and the derived flags of the records are exercised too. Each takes a
 * few fields that replace its defaults, and a table row names just what sets its case apart. Times
 * are passed in as arguments or measured from the fixed `NOW`, so no fake clock is needed.
 */
import { BracketView, MyMatch } from '../../../../features/tournaments/models/play_records';
import {
  ParticipantInfo,
  TournamentDetailResponse,
} from '../../../../features/tournaments/models/tournament_records';
import { tournamentGameImagePath } from '../tournament_game_image';
import {
  bottomBarText,
  championPrize,
  clock,
  countWins,
  isPlayerOut,
  joinLine,
  panelBody,
  panelTitle,
  panelTone,
  playerStatus,
  playersStat,
  playLabel,
  prizeStat,
  roundStat,
  secondsLeftNow,
  showMyPanel,
  sortPlayers,
  statusLine,
  statusPill,
  until,
} from './bracket_texts';

/**
 * Months count from 0, so this is 6 May in local time. The tests use only distances from it, so
 * the machine's time zone does not matter.
 */
const NOW = new Date(2026, 4, 6, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const at = (ms: number): Date => new Date(NOW.getTime() + ms);

/**
 * `a` and `d` win their semi-finals and meet in a final still being played, so each has exactly
 * one win. The win counts and the live sort below depend on that.
 */
const ROUNDS = [
  {
    round: 1,
    round_name: 'Semi-finals',
    matches: [
      { player1_id: 'a', player2_id: 'b', winner_id: 'a', status: 'completed' },
      { player1_id: 'c', player2_id: 'd', winner_id: 'd', status: 'completed' },
    ],
  },
  {
    round: 2,
    round_name: 'Final',
    matches: [{ player1_id: 'a', player2_id: 'd', status: 'in_progress', seconds_left: 90 }],
  },
];

/** A live four-player bracket in its final; `fields` replace keys. */
function bracket(fields: Record<string, unknown> = {}): BracketView {
  // `fields` is spread last and replaces whole keys: a test that passes `rounds` has to include
  // `ROUNDS` itself to keep them.
  return BracketView.fromJson({
    name: 'Lagos Ludo Cup',
    game_type: 'ludo',
    status: 'in_progress',
    current_round: 2,
    total_players: 4,
    players_remaining: 2,
    max_players: 8,
    prize_now: 1800,
    prize_if_full: 3600,
    rounds: ROUNDS,
    ...fields,
  });
}

/**
 * Defaults to a ready match, the one state that has both a join line and a Play button.
 */
function match(fields: Record<string, unknown> = {}): MyMatch {
  return MyMatch.fromJson({
    state: 'ready',
    message: 'Your final is ready.',
    round_name: 'Final',
    opponent_name: 'Tunde',
    seconds_left: 120,
    ...fields,
  });
}

function player(fields: Record<string, unknown>): ParticipantInfo {
  return ParticipantInfo.fromJson({ user_id: 'x', username: 'x', ...fields });
}

// The start instant itself still counts as ahead and reads 0s; one millisecond later it is past.
// Larger units leave a remainder for the next one down: 2 d 23 h 59 m is 71 whole hours, and 71 %
// 24 gives the 23h.
describe('until counts down to the start, every part truncated', () => {
  test.each([
    ['no start', undefined, ''],
    ['the start instant itself', at(0), 'Starts in 0s'],
    ['a millisecond past the start', at(-1), 'Starting now'],
    ['59.9 s ahead', at(59_900), 'Starts in 59s'],
    ['a minute ahead', at(MINUTE), 'Starts in 1m'],
    ['1 h 59 m 59 s ahead', at(2 * HOUR - SECOND), 'Starts in 1h 59m'],
    ['2 h 0 m ahead', at(2 * HOUR), 'Starts in 2h 0m'],
    ['2 d 23 h 59 m ahead', at(3 * DAY - MINUTE), 'Starts in 2d 23h'],
  ])('%s', (_, start, text) => {
    expect(until(start, NOW)).toBe(text);
  });
});

test.each([
  [0, '0:00'],
  [5, '0:05'],
  [75, '1:15'],
  [600, '10:00'],
])('clock(%d) reads %s', (seconds, text) => {
  expect(clock(seconds)).toBe(text);
});

test('seconds left count down from the moment they arrived, whole seconds, never below 0', () => {
  const stamp = NOW.getTime();
  // 999 ms is not yet a whole second, so nothing is taken off. After 70 seconds the plain
  // difference would be −9, which is held at 0.
  expect(secondsLeftNow(61, stamp, stamp + 999)).toBe(61);
  expect(secondsLeftNow(61, stamp, stamp + 1_000)).toBe(60);
  expect(secondsLeftNow(61, stamp, stamp + 70_000)).toBe(0);
  // A clock set back does not add time.
  expect(secondsLeftNow(61, stamp, stamp - 5_000)).toBe(61);
});

describe('the header by status', () => {
  // After the name and the fields, a row lists the status line, the pill as label, tone and dot,
  // the prize as label and value, the round and the player count. Rounds 0 and 3 both miss the
  // two-round list, so the status line and the round stat use their fallbacks. The closed row has
  // no start time, which leaves its status line empty.
  test.each([
    [
      'live in the final',
      {},
      'Final · playing now',
      ['LIVE', 'red', true],
      ['Prize pool', '₦1,800'],
      'Final',
      '2 of 4 left',
    ],
    [
      'live before round 1 has a name',
      { current_round: 0 },
      'Playing now',
      ['LIVE', 'red', true],
      ['Prize pool', '₦1,800'],
      'Starting',
      '2 of 4 left',
    ],
    [
      'live past the last round',
      { current_round: 3 },
      'Playing now',
      ['LIVE', 'red', true],
      ['Prize pool', '₦1,800'],
      'Starting',
      '2 of 4 left',
    ],
    [
      'completed',
      { status: 'completed' },
      'Finished',
      ['FINISHED', 'green', false],
      ['Prize pool', '₦1,800'],
      'Finished',
      '4',
    ],
    [
      'cancelled',
      { status: 'cancelled' },
      'Cancelled · entry fees refunded',
      ['CANCELLED', 'muted', false],
      ['Prize pool', '₦1,800'],
      'Not started',
      '4',
    ],
    [
      'open, the full-field prize',
      { status: 'open', start_time: at(90 * MINUTE).toISOString() },
      'Starts in 1h 30m',
      ['UPCOMING', 'blue', false],
      ['To be won', '₦3,600'],
      'Not started',
      '4/8',
    ],
    [
      'closed without a full-field prize',
      { status: 'closed', prize_if_full: 0 },
      '',
      ['UPCOMING', 'blue', false],
      ['To be won', '₦1,800'],
      'Not started',
      '4/8',
    ],
  ] as const)('%s', (_, fields, line, pill, prize, round, players) => {
    const view = bracket(fields);
    expect(statusLine(view, NOW)).toBe(line);
    const look = statusPill(view.status);
    // Only these three properties are compared, in the order the table's pill tuples use.
    expect([look.label, look.tone, look.dot]).toEqual(pill);
    const stat = prizeStat(view);
    expect([stat.label, stat.value]).toEqual(prize);
    expect(roundStat(view)).toBe(round);
    expect(playersStat(view)).toBe(players);
  });
});

// The number in a row is the champion prize passed in. Upcoming brackets ignore it, even at 900.
// For a finished one it only decides whether the text says the pool was paid out, and for a live
// one it is the amount shown.
describe('the bottom bar', () => {
  test.each([
    ['upcoming: the full-field prize', { status: 'draft' }, 900, '₦3,600 to be won'],
    [
      'upcoming without a full-field prize',
      { status: 'open', prize_if_full: 0 },
      0,
      '₦1,800 to be won',
    ],
    [
      'finished with a champion: the pool, not the champion',
      { status: 'completed' },
      900,
      'Prize pool ₦1,800 paid out',
    ],
    ['live with a champion prize', {}, 900.5, 'Champion wins ₦900.50'],
    ['finished without a detail', { status: 'completed' }, 0, 'Prize pool ₦1,800'],
  ])('%s', (_, fields, champion, text) => {
    expect(bottomBarText(bracket(fields), champion)).toBe(text);
  });

  // The first payout in the list is taken without looking at `position`, so the prize relies on
  // the list arriving with first place at the front.
  test('the champion prize is the first payout, 0 without a detail or payouts', () => {
    const detail = (payouts: unknown[]) =>
      TournamentDetailResponse.fromJson({ prizes: { payouts } });
    expect(
      championPrize(
        detail([
          { position: 1, amount: 1200 },
          { position: 2, amount: 600 },
        ]),
      ),
    ).toBe(1200);
    expect(championPrize(detail([]))).toBe(0);
    expect(championPrize(undefined)).toBe(0);
  });
});

describe('the own-match panel', () => {
  // Playable states build the body from the opponent and the round; the others pass on the
  // service's message. `bye_pending` has no title of its own and shows that an unknown state still
  // gets a panel, with the general title, a muted tone and no button.
  test.each([
    ['ready', 'Your match is ready', 'green', 'You vs Tunde · Final', 'Play'],
    ['playing', 'Your match is on', 'green', 'You vs Tunde · Final', 'Rejoin'],
    ['preparing', 'Setting up your match', 'blue', 'Your final is ready.', undefined],
    ['waiting_opponent', "You're through", 'blue', 'Your final is ready.', undefined],
    ['waiting_start', "You're in", 'blue', 'Your final is ready.', undefined],
    ['out', "You're out", 'muted', 'Your final is ready.', undefined],
    ['finished', 'Tournament over', 'muted', 'Your final is ready.', undefined],
    ['bye_pending', 'Your tournament', 'muted', 'Your final is ready.', undefined],
  ])('%s', (state, title, tone, body, label) => {
    const own = match({ state });
    expect(showMyPanel(own)).toBe(true);
    expect(panelTitle(state)).toBe(title);
    expect(panelTone(own)).toBe(tone);
    expect(panelBody(own)).toBe(body);
    expect(playLabel(own)).toBe(label);
  });

  test.each(['not_registered', 'cancelled'])('no panel for %s', (state) => {
    expect(showMyPanel(match({ state }))).toBe(false);
  });

  // The finished row in the table above has no prize and stays muted, so the prize alone makes the
  // difference.
  test('a finished player with a prize is shown in gold', () => {
    expect(panelTone(match({ state: 'finished', prize_won: 500 }))).toBe('gold');
  });

  test('a playable match without a round name leaves the round out', () => {
    expect(panelBody(match({ round_name: '' }))).toBe('You vs Tunde');
  });

  // The seconds come from the argument, not from the 120 in the match record. Red starts at 60
  // inclusive, and at 0 the text changes while the line stays red.
  test.each([
    [61, 'Join within 1:01 or you are out', false],
    [60, 'Join within 1:00 or you are out', true],
    [1, 'Join within 0:01 or you are out', true],
    [0, 'Join window over. Open to check your match.', true],
  ])('a ready match with %d s left', (seconds, text, urgent) => {
    expect(joinLine(match(), seconds)).toEqual({ text, urgent });
  });

  test('only a ready match has a join line', () => {
    expect(joinLine(match({ state: 'playing' }), 30)).toBeUndefined();
  });
});

describe('the players tab', () => {
  test('wins count completed matches with a winner only', () => {
    // The added round holds a bye, a disqualification and a completed match without a winner. None
    // of them counts, so the totals stay at the one win each from the semi-finals.
    const view = bracket({
      rounds: [
        ...ROUNDS,
        {
          round: 3,
          matches: [
            { player1_id: 'a', winner_id: 'a', status: 'bye' },
            { player1_id: 'c', player2_id: 'd', winner_id: 'd', status: 'disqualified' },
            { player1_id: 'a', player2_id: 'c', status: 'completed' },
          ],
        },
      ],
    });
    // The entries are sorted before comparing, so the test does not depend on the order in which
    // the map was filled.
    expect([...countWins(view)].sort()).toEqual([
      ['a', 1],
      ['d', 1],
    ]);
  });

  // The order is mixed on purpose: it matches neither the places nor the wins, and `emeka` has no
  // place at all.
  const field = [
    player({ user_id: 'c', username: 'chi', is_eliminated: true, final_position: 3 }),
    player({ user_id: 'e', username: 'emeka', is_eliminated: true }),
    player({ user_id: 'a', username: 'ada', final_position: 2 }),
    player({ user_id: 'b', username: 'bayo', is_eliminated: true, final_position: 4 }),
    player({ user_id: 'd', username: 'dayo', final_position: 1, prize_amount: 1200 }),
  ];
  const names = (list: readonly ParticipantInfo[]) => list.map((entry) => entry.username);

  test('while live: those still in first, then by wins', () => {
    const view = bracket();
    // Equal players keep the order of the given list because the sort is stable. That puts ada
    // before dayo although dayo has the better place, which also shows that places are ignored
    // while the tournament is live.
    expect(names(sortPlayers(field, view, countWins(view)))).toEqual([
      // a and d are still in with a win each; the three out have none.
      'ada',
      'dayo',
      'chi',
      'emeka',
      'bayo',
    ]);
    // Five wins do not lift bayo above ada's one, since being eliminated is compared before wins.
    const wins = new Map([
      ['d', 2],
      ['a', 1],
      ['b', 5],
    ]);
    expect(names(sortPlayers(field, view, wins))).toEqual(['dayo', 'ada', 'bayo', 'chi', 'emeka']);
  });

  test('once completed: by final place, a missing place last', () => {
    // A missing place is compared as 9999, so emeka comes after bayo in fourth.
    const view = bracket({ status: 'completed' });
    expect(names(sortPlayers(field, view, countWins(view)))).toEqual([
      'dayo',
      'ada',
      'chi',
      'bayo',
      'emeka',
    ]);
  });

  // `sort` reorders an array in place, so without the copy made inside `sortPlayers` the caller's
  // list would change too.
  test('the sort leaves the given list alone', () => {
    const view = bracket();
    sortPlayers(field, view, countWins(view));
    expect(names(field)).toEqual(['chi', 'emeka', 'ada', 'bayo', 'dayo']);
  });

  // A final place counts only once the tournament is completed: the same eliminated third reads #3
  // then, but Out while it is live. The last column must agree with the label, as `playerStatus`
  // asks `isPlayerOut` before it says Out.
  test.each([
    [
      'completed, first with a prize',
      'completed',
      { final_position: 1, prize_amount: 1200 },
      '#1 · ₦1,200',
      'gold',
      false,
    ],
    [
      'completed, eliminated third without a prize',
      'completed',
      { is_eliminated: true, final_position: 3 },
      '#3',
      'secondary',
      false,
    ],
    [
      'completed, eliminated without a place',
      'completed',
      { is_eliminated: true },
      'Out',
      'red',
      true,
    ],
    [
      'live, eliminated with a place',
      'in_progress',
      { is_eliminated: true, final_position: 3 },
      'Out',
      'red',
      true,
    ],
    ['live, still in', 'in_progress', {}, 'Still in', 'green', false],
    ['open', 'open', {}, 'Joined', 'green', false],
  ])('%s', (_, status, fields, label, tone, out) => {
    const view = bracket({ status });
    const entry = player(fields);
    expect(playerStatus(entry, view)).toEqual({ label, tone });
    expect(isPlayerOut(entry, view)).toBe(out);
  });
});

// Game types arrive in mixed spelling. A capital inside a word becomes an underscore, as in
// car_race, while the run of capitals in 8BALL is only lowered.
test.each([
  ['ludo', 'assets/images/games/ludo.png'],
  ['CarRace', 'assets/images/games/car_race.png'],
  ['8BALL', 'assets/images/games/8ball.png'],
  ['hockey', 'assets/images/games/hockey.png'],
])('the picture of %s is at %s', (gameType, path) => {
  expect(tournamentGameImagePath(gameType)).toBe(path);
});
