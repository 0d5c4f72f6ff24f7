/*
 * Guards the reminder ids and plans against accidental change. The first group checks the raw
 * hash, then the 31-bit id made from it, then the ids of whole reminder keys as fixed numbers. The
 * second group builds rejoin and tournament plans from fixed dates and compares their times,
 * texts, ids and payloads.
 */
import { oneAtATimeHash32, textHash } from './text_hash';
import {
  rejoinReminderId,
  rejoinReminders,
  reminderId,
  tournamentReminderId,
  tournamentReminders,
} from './reminders';

describe('text hash', () => {
  // Published values of the one-at-a-time hash: they catch a missed 32-bit wrap or shift.
  test.each([
    ['a', 0xca2e9442],
    ['The quick brown fox jumps over the lazy dog', 0x519e91f5],
  ])('hash32(%j) is the published value', (text, expected) => {
    // The value for 'a' is above 2 ** 31, so a hash that came out as a signed number would be
    // negative and fail here.
    expect(oneAtATimeHash32(text)).toBe(expected);
  });

  test('ids fit Android signed ids, are never 0, and the empty text gives 1', () => {
    expect(textHash('')).toBe(1);
    const texts = Array.from({ length: 500 }, (_, i) => `session-${i}`);
    // Roughly half of the raw hashes have the top bit set; none of the ids may.
    expect(texts.some((text) => oneAtATimeHash32(text) >= 2 ** 31)).toBe(true);
    // Zero is excluded as well as the top bit, because textHash turns a masked result of 0 into 1.
    for (const text of texts) {
      expect(textHash(text)).toBeGreaterThan(0);
      expect(textHash(text)).toBeLessThan(2 ** 31);
    }
  });

  // Reminders scheduled by one version are cancelled by the next: these ids may never change.
  const idOf = { r: rejoinReminderId, t: tournamentReminderId };
  // The literals are written out rather than computed, so a change to the hash, the key format or
  // the modulo shows up here. The 10 s row matters although no plan schedules that offset:
  // REJOIN_CANCEL_SECS still needs its id to cancel with.
  test.each<[keyof typeof idOf, string, number, number]>([
    ['r', 'abc', 120, 14044],
    ['r', 'abc', 60, 34472],
    ['r', 'abc', 30, 10998],
    ['r', 'abc', 10, 52241],
    ['t', 't9', 15, 20148],
    ['t', 't9', 5, 8783],
    ['t', '42', 5, 63334],
  ])('the reminder id of %s_%s_%i is %i', (family, id, offset, expected) => {
    expect(idOf[family](id, offset)).toBe(expected);
  });

  test('reminder ids lie in 0 to 99999', () => {
    for (let i = 0; i < 200; i += 1) {
      const id = reminderId(`r_${i}_30`);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(100000);
    }
  });
});

describe('reminder plans', () => {
  // Leaving comes two minutes after detection, so a plan counted from the wrong one of the two
  // times is off by 120 s.
  const away = new Date('2025-06-01T10:00:00Z');
  const detected = new Date('2025-06-01T09:58:00Z');
  // A default parameter replaces only undefined, so null is how a case asks for a match without an
  // away time.
  const match = (rejoinWindowSecs: number, awayAt: Date | null = away) => ({
    sessionId: 'abc',
    gameName: 'Chess',
    rejoinWindowSecs,
    detectedAt: detected,
    awayAt: awayAt ?? undefined,
  });
  // Turns a plan into seconds after the base time, in plan order.
  const offsetsOf = (plan: { at: Date }[], base: Date) =>
    plan.map((reminder) => (reminder.at.getTime() - base.getTime()) / 1000);

  // A reminder fires at the window minus its offset: 180 s gives 180 - 120 = 60, 180 - 60 = 120
  // and 180 - 30 = 150. With 90 s the 120 s offset does not fit, leaving 30 and 60; 20 s is
  // shorter than even the smallest offset.
  test.each<[string, ReturnType<typeof match>, Date, number[]]>([
    ['a 180 s window', match(180), away, [60, 120, 150]],
    ['a 90 s window skips the 120 s offset', match(90), away, [30, 60]],
    ['no away time counts from the detection', match(180, null), detected, [60, 120, 150]],
    ['a 20 s window has none', match(20), away, []],
  ])('%s', (_case, tracked, base, offsets) => {
    expect(offsetsOf(rejoinReminders(tracked), base)).toEqual(offsets);
  });

  test('rejoin texts, ids and payload', () => {
    // The 30 s text has a space after the warning sign and the other two have none; the comparison
    // is exact.
    expect(rejoinReminders(match(180))).toEqual([
      {
        id: rejoinReminderId('abc', 120),
        at: expect.any(Date),
        title: 'Match in progress',
        body: '⚠️Your Chess match is waiting. 120s to rejoin.',
        payload: 'resume_match:abc',
      },
      expect.objectContaining({ body: '⚠️Your Chess match is waiting. 60s to rejoin.' }),
      expect.objectContaining({ body: '⚠️ Only 30s left to rejoin Chess!' }),
    ]);
  });

  test('tournament reminders 15 and 5 minutes before the start', () => {
    const start = new Date('2025-06-01T12:00:00Z');
    expect(tournamentReminders(start, 't9', 'Friday Cup')).toEqual([
      {
        id: tournamentReminderId('t9', 15),
        at: new Date('2025-06-01T11:45:00Z'),
        title: 'Tournament in 15 minutes',
        body: 'Friday Cup starts in 15 minutes. Get ready!',
        payload: 'tournament:t9',
      },
      {
        id: tournamentReminderId('t9', 5),
        at: new Date('2025-06-01T11:55:00Z'),
        title: 'Tournament starting soon! 🏆',
        body: 'Friday Cup starts in 5 minutes. Get ready!',
        payload: 'tournament:t9',
      },
    ]);
  });
});
