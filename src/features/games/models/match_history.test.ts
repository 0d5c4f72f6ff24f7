/*
 * Checks how a single match, the summary counts and a whole history page are read from JSON. The
 * two helpers build the input: one parses any text, the other wraps bare fields in braces and
 * reads them as one MatchHistoryItem. Money, counts, texts and flags each follow a different rule
 * for odd values, and the tables below separate what is converted from what throws.
 */
import { parseJsonBody } from '../../../core/json/json_body';
import { UnreadableRecordError } from '../../../core/json/readers';
import { MatchHistoryItem, MatchHistoryResponse, MatchHistorySummary } from './match_history';

const json = (text: string) => parseJsonBody(text);
/**
 * Takes the inside of an object without braces, so `item('')` reads `{}` and shows the fallbacks.
 */
const item = (fields: string) => MatchHistoryItem.fromJson(json(`{${fields}}`));

describe('MatchHistoryItem', () => {
  test('reads a full record', () => {
    const match = item(
      '"session_id":"s1","match_code":"K7Q2","game_type":"chess","game_name":"Chess",' +
        '"match_type":"ranked","opponent_name":"Ada","stake_amount":"500","result":"won",' +
        '"by_forfeit":true,"end_reason":"checkmate","payout":900.5,"payout_pending":true,' +
        '"net":400.5,"created_at":"2025-03-05T15:07:00Z","started_at":"2025-03-05T15:08:00Z",' +
        '"completed_at":"2025-03-05T15:20:00Z","duration_secs":125.9,"status":"completed",' +
        '"result_type":"normal"',
    );
    // The duration goes in as 125.9 and comes out as 125, while `payout` and `net` keep their
    // fractions.
    expect(match).toMatchObject({
      sessionId: 's1',
      matchCode: 'K7Q2',
      gameType: 'chess',
      gameName: 'Chess',
      matchType: 'ranked',
      opponentName: 'Ada',
      stakeAmount: 500,
      result: 'won',
      byForfeit: true,
      endReason: 'checkmate',
      payout: 900.5,
      payoutPending: true,
      net: 400.5,
      createdAt: '2025-03-05T15:07:00Z',
      startedAt: '2025-03-05T15:08:00Z',
      completedAt: '2025-03-05T15:20:00Z',
      durationSecs: 125,
    });
  });

  test('an empty object takes every default', () => {
    // The two nulls stand in for missing keys: the name still falls back to "Game", and the start
    // time to undefined.
    const match = item('"game_name":null,"started_at":null');
    expect(match).toMatchObject({
      sessionId: '',
      gameName: 'Game',
      opponentName: '',
      stakeAmount: 0,
      result: '',
      byForfeit: false,
      payoutPending: false,
      net: 0,
      createdAt: '',
      durationSecs: 0,
    });
    expect(match.startedAt).toBeUndefined();
    expect(match.completedAt).toBeUndefined();
  });

  // The type argument limits the third column to the money fields, so `[field]` below has a number
  // type. The last row shows that 2.0, which a whole-number read refuses, is fine as money.
  test.each<[string, string, 'stakeAmount' | 'net' | 'payout', number]>([
    ['stake_amount', '"abc"', 'stakeAmount', 0],
    ['stake_amount', 'true', 'stakeAmount', 0],
    ['net', '"-500.4"', 'net', -500.4],
    ['payout', '2.0', 'payout', 2],
  ])('money %s of %s reads leniently', (key, value, field, expected) => {
    expect(item(`"${key}":${value}`)[field]).toBe(expected);
  });

  test.each([
    ['a numeric session id', '"session_id":12'],
    ['a numeric result', '"result":1'],
    ['a text flag', '"by_forfeit":"true"'],
    ['a numeric start time', '"started_at":1700000000'],
    ['a text duration', '"duration_secs":"45"'],
    ['a numeric status (only checked)', '"status":3'],
    ['an object result_type (only checked)', '"result_type":{}'],
  ])('%s makes the record unreadable', (_, fields) => {
    expect(() => item(fields)).toThrow(UnreadableRecordError);
  });

  // Only the two named results count as unfinished. An empty result is therefore finished, which
  // also holds for a match whose result is missing.
  test.each([
    ['won', true],
    ['lost', true],
    ['', true],
    ['in_progress', false],
    ['waiting', false],
  ])('isFinished of "%s" is %s', (result, finished) => {
    expect(item(`"result":"${result}"`).isFinished).toBe(finished);
  });

  test('isTournament only for the "tournament" match type', () => {
    expect(item('"match_type":"tournament"').isTournament).toBe(true);
    // The comparison is case-sensitive, so a capital letter is enough to make the match an
    // ordinary one.
    expect(item('"match_type":"Tournament"').isTournament).toBe(false);
    expect(item('').isTournament).toBe(false);
  });
});

describe('MatchHistoryResponse', () => {
  test('without summary, page or total_pages: zero counts and page 1 of 1', () => {
    const response = MatchHistoryResponse.fromJson(json('{"matches":[{"session_id":"a"}]}'));
    expect(response.matches.map((m) => m.sessionId)).toEqual(['a']);
    expect(response.page).toBe(1);
    expect(response.totalPages).toBe(1);
    // toEqual compares by value, so the summary need not be the shared `empty` instance; it is
    // read from an empty object and has four zeros.
    expect(response.summary).toEqual(MatchHistorySummary.empty);
  });

  test('counts take the integer part of any number', () => {
    // Numbers are cut toward zero, not rounded: 3.7 pages give 3 and 3.9 losses give 3. A null
    // count becomes 0, and `total` may have a fraction because it is only checked to be a number.
    const response = MatchHistoryResponse.fromJson(
      json(
        '{"page":2.0,"total_pages":3.7,"total":41.5,' +
          '"summary":{"played":10.0,"won":4,"lost":3.9,"drawn":null}}',
      ),
    );
    expect(response.matches).toEqual([]);
    expect(response.page).toBe(2);
    expect(response.totalPages).toBe(3);
    expect(response.summary).toEqual(new MatchHistorySummary(10, 4, 3, 0));
  });

  // A missing summary is fine but a list in its place is not, and a count sent as text throws
  // although the same text would be accepted for money.
  test.each([
    ['a match that is not an object', '{"matches":["s1"]}'],
    ['a bad match among good ones', '{"matches":[{"session_id":"a"},{"result":false}]}'],
    ['a text page', '{"page":"2"}'],
    ['a text total', '{"total":"41"}'],
    ['a summary that is a list', '{"summary":[]}'],
    ['a text count in the summary', '{"summary":{"won":"4"}}'],
  ])('%s fails the whole answer', (_, text) => {
    expect(() => MatchHistoryResponse.fromJson(json(text))).toThrow(UnreadableRecordError);
  });
});
