/*
 * Checks how the text of a status answer becomes an RGStatus, and how a limits change becomes a
 * request body, with no server involved. The reading tests pass JSON text through one helper that
 * parses it and hands the result to RGStatus.fromJson. Together they fix where reading is lenient
 * and where it is strict: an unreadable amount of money falls back to unset or 0, while minutes,
 * ids or containers of the wrong type make the whole reading throw.
 */
import { parseAnswerBody } from '../../core/network/answer_body';
import { apiErrorMessage } from '../../core/network/api_error';
import { RGStatus } from './rg_models';
import { limitsBody } from './rg_repository';

// The status as the client reads it from answer text: the same parser as every answer, so that
// 90 and 90.0 stay apart.

const status = (json: string) => RGStatus.fromJson(parseAnswerBody(json));

test('an answer with no limits and no spending reads as nothing set and zero spent', () => {
  const read = status('{"limits": null}');
  expect(read.limits).toBeUndefined();
  expect(read.activeExclusion).toBeUndefined();
  expect(read.activeCoolingOff).toBeUndefined();
  expect(Object.values(read.spending)).toEqual([0, 0, 0, 0, 0, 0]);
});

// A limit of 0 must stay 0, because undefined means that no limit is set. Text counts as a number
// after trimming, so " 2.5e3 " gives 2500.
test.each([
  ['"5000"', 5000],
  ['" 2.5e3 "', 2500],
  ['0', 0],
  ['"abc"', undefined],
  ['true', undefined],
  ['null', undefined],
])('money limit %s reads as %p', (value, expected) => {
  expect(status(`{"limits": {"weekly_loss_limit": ${value}}}`).limits?.weeklyLossLimit).toBe(
    expected,
  );
});

test('spent amounts that cannot be read count as 0', () => {
  const read = status(
    '{"spending": {"daily_deposited": "abc", "weekly_loss": null, "monthly_loss": "12.5"}}',
  );
  expect(read.spending.dailyDeposited).toBe(0);
  expect(read.spending.weeklyLoss).toBe(0);
  expect(read.spending.monthlyLoss).toBe(12.5);
});

test('minutes must be JSON integers', () => {
  const read = status('{"limits": {"session_time_limit_mins": 90, "reality_check_mins": 15}}');
  expect(read.limits?.sessionTimeLimitMins).toBe(90);
  expect(read.limits?.realityCheckMins).toBe(15);
});

test.each([
  ['a minute value with a point', '{"limits": {"session_time_limit_mins": 90.0}}'],
  ['a fractional minute value', '{"limits": {"reality_check_mins": 60.5}}'],
  ['minutes as text', '{"limits": {"reality_check_mins": "15"}}'],
  ['a numeric user id', '{"user_id": 42}'],
  ['limits as a list', '{"limits": []}'],
  ['a break with a numeric id', '{"active_cooling_off": {"id": 7}}'],
  ['an end time that is not text', '{"active_exclusion": {"ends_at": 5}}'],
  ['pending changes that are not an object', '{"limits": {"pending_changes": "soon"}}'],
])('%s makes the whole status unreadable, worded as the generic sentence', (_, json) => {
  // Declared outside the try so that an answer which reads without throwing leaves it undefined
  // and fails the first expectation.
  let failure: unknown;
  try {
    status(json);
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeDefined();
  expect(apiErrorMessage(failure)).toBe('Something went wrong. Please try again.');
});

test('breaks and exclusions: permanent, open-ended and dated', () => {
  const permanent = status('{"active_exclusion": {"ends_at": null, "status": "active"}}');
  expect(permanent.activeExclusion?.endsAt).toBeUndefined();
  expect(permanent.activeExclusion?.endsAtDate).toBeUndefined();

  // An end that is no date keeps its text but gives no date, so the exclusion still counts as
  // present.
  const undated = status('{"active_exclusion": {"ends_at": "later"}}');
  expect(undated.activeExclusion?.endsAt).toBe('later');
  expect(undated.activeExclusion?.endsAtDate).toBeUndefined();

  const coolingOff = status('{"active_cooling_off": {}}');
  expect(coolingOff.activeCoolingOff?.endsAt).toBe('');
  expect(coolingOff.activeCoolingOff?.endsAtDate).toBeUndefined();

  const dated = status('{"active_cooling_off": {"ends_at": "2025-07-01T22:30:00Z"}}');
  expect(dated.activeCoolingOff?.endsAtDate?.getTime()).toBe(Date.UTC(2025, 6, 1, 22, 30));
  // Without a zone the text means local time, so the expected value is built from local parts and
  // holds in whatever zone the test runs. Month 5 is June.
  const local = status('{"limits": {"pending_changes": {"effective_at": "2025-06-01 10:00:00"}}}');
  expect(local.limits?.pendingChanges?.effectiveAtDate?.getTime()).toBe(
    new Date(2025, 5, 1, 10).getTime(),
  );
});

// Comparing the serialized text also pins the key order, which an object comparison would ignore.
// 5000 gains ".0", while 20000.5 and 1e+21 already contain a point or an exponent and stay as they
// are.
test('a limits change sends money as decimal text and minutes as integers, in the given order', () => {
  expect(
    JSON.stringify(
      limitsBody({
        monthly_deposit_limit: 20000.5,
        daily_deposit_limit: 5000,
        session_time_limit_mins: 60,
        reality_check_mins: 15,
        weekly_loss_limit: 1e21,
      }),
    ),
  ).toBe(
    '{"monthly_deposit_limit":"20000.5","daily_deposit_limit":"5000.0","session_time_limit_mins":60,' +
      '"reality_check_mins":15,"weekly_loss_limit":"1e+21"}',
  );
});
