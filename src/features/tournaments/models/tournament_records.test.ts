/*
 * Pins down how the tournament and play records turn service JSON into typed values. Lenient
 * fields fall back to 0, an empty text or undefined, while a wrong type in a strict field makes
 * the whole record throw UnreadableRecordError. Cases that depend on how a number is written go
 * through parseJsonBody as text; the others hand plain objects to fromJson. Later groups check
 * what is derived from the records, such as the headline prize, day labels, the champion and game
 * labels.
 */
import { UnreadableRecordError } from '../../../core/json/readers';
import { parseJsonBody } from '../../../core/json/json_body';
import { tournamentGameLabel } from '../tournament_texts';
import {
  BracketMatchView,
  BracketRoundView,
  BracketView,
  MyMatch,
  WinnersDay,
} from './play_records';
import {
  MyTournamentsResponse,
  TournamentDetailResponse,
  TournamentSummary,
} from './tournament_records';
import { parseLocalDateTime } from './tournament_reading';

/** Parsed the way answer bodies are, so that 16.0 stays 16.0. */
const json = (text: string): unknown => parseJsonBody(text);

describe('reading tournament integers and numbers as written', () => {
  // Each first column is raw JSON, so 16 arrives as a number and "16" with its quotes as text. A
  // whole number in quotes is accepted, even with spaces around it, but 16.0 and 3.5 become 0
  // instead of being rounded.
  test.each([
    ['16', 16],
    ['16.0', 0],
    ['"16"', 16],
    ['" -3 "', -3],
    ['"3.5"', 0],
    ['3.5', 0],
    ['true', 0],
    ['null', 0],
    ['[]', 0],
  ])('max_players %s reads %i', (value, expected) => {
    const summary = TournamentSummary.fromJson(json(`{"max_players": ${value}}`));
    expect(summary.maxPlayers).toBe(expected);
  });

  // Amounts may have decimals, so the 16.0 that a player count reads as 0 is 16 here. Unreadable
  // text and booleans still become 0 without failing the record.
  test.each([
    ['1500', 1500],
    ['16.0', 16],
    ['"1500.50"', 1500.5],
    ['"abc"', 0],
    ['false', 0],
  ])('buy_in_amount %s reads %d', (value, expected) => {
    expect(TournamentSummary.fromJson(json(`{"buy_in_amount": ${value}}`)).buyInAmount).toBe(
      expected,
    );
  });

  // A null limit stays undefined, which keeps "no limit sent" apart from a limit of 0.
  test.each([
    ['30', 30],
    ['null', undefined],
  ])('the strict time limit %s reads %s', (value, expected) => {
    const detail = TournamentDetailResponse.fromJson(
      json(`{"tournament": {"time_limit_minutes": ${value}}}`),
    );
    expect(detail.tournament.time_limit_minutes).toBe(expected);
  });

  // The quoted "30" would pass as a player count, but this field converts nothing: one wrong type
  // costs the caller the entire detail.
  test.each(['16.0', '"30"', 'true', '3.5'])(
    'the strict time limit %s fails the reply',
    (value) => {
      expect(() =>
        TournamentDetailResponse.fromJson(json(`{"tournament": {"time_limit_minutes": ${value}}}`)),
      ).toThrow(UnreadableRecordError);
    },
  );
});

describe('records that fail whole', () => {
  // Each row passes a function, so the error is thrown inside the expectation and not while the
  // table is being built. Several rows break keys that the records never store, such as format,
  // the bracket and the completed list, because those are type-checked as well.
  test.each([
    ['a summary whose id is a number', () => TournamentSummary.fromJson({ id: 7 })],
    ['a summary whose format is a number', () => TournamentSummary.fromJson({ format: 1 })],
    [
      'a detail whose bracket is text',
      () => TournamentDetailResponse.fromJson({ bracket: 'none' }),
    ],
    [
      'a detail whose prize tiers hold a number',
      () => TournamentDetailResponse.fromJson({ tournament: { prize_structure: { tiers: [1] } } }),
    ],
    [
      'a detail whose participant has a text final position',
      () => TournamentDetailResponse.fromJson({ participants: [{ final_position: '1' }] }),
    ],
    [
      'a participation reply whose completed list holds a number',
      () => MyTournamentsResponse.fromJson({ active: [], completed: [3] }),
    ],
    [
      'a participation whose is_eliminated is text',
      () => MyTournamentsResponse.fromJson({ active: [{ is_eliminated: 'no' }] }),
    ],
    ['a bracket match whose winner is a number', () => BracketMatchView.fromJson({ winner_id: 5 })],
    ['a match whose state is a list', () => MyMatch.fromJson({ state: [] })],
  ])('%s', (_, read) => {
    expect(read).toThrow(UnreadableRecordError);
  });
});

describe('defaults and derived values', () => {
  // In the last two columns only 1 stands for true; any other number, 7000 as much as 0, means the
  // getter must be false.
  test.each([
    ['no status', {}, 7000, 0, 7000],
    ['no status, no prize now', { prize_now: 0, total_prize_pool: 9000 }, 9000, 0, 9000],
    ['closed', { status: 'closed', prize_if_full: 0, prize_now: 4500 }, 4500, 0, 4500],
    ['open', { status: 'open', prize_if_full: 8000, prize_now: 4500 }, 8000, 1, 0],
    ['draft', { status: 'draft', prize_if_full: 0, prize_now: 100 }, 100, 1, 0],
    ['live', { status: 'in_progress', prize_now: 0, total_prize_pool: 9000 }, 9000, 0, 1],
  ])('a %s tournament', (_, fields, headline, upcoming, live) => {
    // The row's fields are spread last, so a row that names prize_now replaces the 7000. The first
    // row names nothing and shows 7000; the second sets it to 0 and falls through to the pool of
    // 9000.
    const summary = TournamentSummary.fromJson({ prize_now: 7000, ...fields });
    expect(summary.headlinePrize).toBe(headline);
    expect(summary.isUpcoming).toBe(upcoming === 1);
    expect(summary.isLive).toBe(live === 1);
  });

  test('a detail without prizes has zeros and no payouts', () => {
    const detail = TournamentDetailResponse.fromJson({});
    expect(detail.prizes).toMatchObject({ totalPrizePool: 0, netPrizePool: 0, payouts: [] });
    expect(detail.tournament.format).toBe('single_elimination');
    expect(detail).toMatchObject({ can_register: false, is_registered: false });
  });

  test('start times: a zone is honoured, none means local time, junk gives none', () => {
    expect(parseLocalDateTime('2026-05-03T10:00:00Z')?.toISOString()).toBe(
      '2026-05-03T10:00:00.000Z',
    );
    expect(parseLocalDateTime('2026-05-03T10:00:00+01:00')?.toISOString()).toBe(
      '2026-05-03T09:00:00.000Z',
    );
    // Reading the hours and minutes back in local time keeps this check independent of the zone
    // the tests run in.
    const local = parseLocalDateTime('2026-05-03T10:30:00');
    expect([local?.getHours(), local?.getMinutes()]).toEqual([10, 30]);
    // The last two texts have the right shape but name a day or an hour that does not exist; they
    // must give undefined, not a date rolled over to the next valid one.
    for (const text of ['', 'soon', '2026-02-30T10:00:00Z', '2026-05-03T25:00:00Z']) {
      expect(parseLocalDateTime(text)).toBeUndefined();
    }
    expect(TournamentSummary.fromJson({ start_time: 'x' }).startTimeDate).toBeUndefined();
  });

  // The state is compared exactly, so upper-case READY is not playable.
  test.each([
    ['ready', true],
    ['playing', true],
    ['preparing', false],
    ['waiting_opponent', false],
    ['', false],
    ['READY', false],
  ])('a match in state "%s" can be played: %s', (state, playable) => {
    expect(MyMatch.fromJson({ state }).canPlay).toBe(playable);
  });

  // Absent and null both mean no position yet, while unreadable text becomes 0. The participant
  // record is stricter: there a position sent as text fails the whole detail.
  test.each([
    [{}, undefined],
    [{ final_position: null }, undefined],
    [{ final_position: 'abc' }, 0],
    [{ final_position: '2' }, 2],
  ])('final position of %j is %s', (fields, expected) => {
    expect(MyMatch.fromJson(fields).final_position).toBe(expected);
  });

  test.each([
    [{ round: 2 }, 'Round 2'],
    [{}, 'Round 0'],
    [{ round: 3, round_name: 'Final' }, 'Final'],
  ])('round %j is named %s', (fields, name) => {
    expect(BracketRoundView.fromJson(fields).round_name).toBe(name);
  });

  // With both player slots empty, an undefined user must not match an undefined slot; otherwise a
  // signed-out viewer would seem to play in every undecided match.
  test('a match without status is pending, neither live nor out; involves needs an id', () => {
    const match = BracketMatchView.fromJson({ player1_id: 'u1' });
    expect([match.status, match.isLive, match.isOut]).toEqual(['pending', false, false]);
    expect(match.involves('u1')).toBe(true);
    expect(match.involves('')).toBe(false);
    expect(match.involves(undefined)).toBe(false);
    expect(BracketMatchView.fromJson({}).involves(undefined)).toBe(false);
  });

  // The bracket view differs from TournamentSummary twice: a start time of the wrong type is
  // dropped instead of failing the record, and a closed tournament still counts as upcoming.
  test('a bracket whose start time is the number 5 has none and still reads', () => {
    const view = BracketView.fromJson({ start_time: 5, status: 'closed' });
    expect(view.start_time).toBeUndefined();
    expect(view.isUpcoming).toBe(true);
  });
});

describe('winners', () => {
  // Months count from 0 in the Date constructor, so 4 is May.
  const now = new Date(2026, 4, 6, 9, 0); // Wednesday 6 May, local time
  const day = (date: unknown) => WinnersDay.fromJson({ date });

  // East of UTC the second row's instant already falls on 6 May, so "Yesterday" holds there only
  // if the date is taken as written. Days after now get the weekday form too, as 9 May shows.
  test.each([
    ['2026-05-06', 'Today'],
    ['2026-05-05T23:59:00Z', 'Yesterday'],
    ['2026-05-03', 'Sun 3 May'],
    ['2026-05-09', 'Sat 9 May'],
    ['', ''],
    ['not a day', ''],
  ])('a day dated %j is labelled %j', (date, label) => {
    expect(day(date).label(now)).toBe(label);
  });

  test('a winner without a name is "Player"; no winners, no champion', () => {
    const day = WinnersDay.fromJson({
      tournaments: [{ winners: [{ position: 1 }] }, { name: 'Empty' }],
    });
    expect(day.tournaments[0].champion?.username).toBe('Player');
    expect(day.tournaments[1].champion).toBeUndefined();
  });
});

describe('texts', () => {
  // "constructor" is a key every plain object inherits, so a careless table lookup would return a
  // function here; an unknown type must come back as its own text.
  test.each([
    ['LUDO', 'Ludo'],
    ['tic_tac_toe', 'Tic Tac Toe'],
    ['8ball', '8 Ball Pool'],
    ['Pool', 'Pool'],
    ['', ''],
    ['constructor', 'constructor'],
  ])('the label of %j is %j', (type, label) => {
    expect(tournamentGameLabel(type)).toBe(label);
  });
});
