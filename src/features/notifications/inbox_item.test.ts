/*
 * Checks the functions that turn inbox entries into what the screen shows, and the two that put a
 * time into words.
 */
import { fullDate, inboxItemFromJson, inboxItemsFromJson, relativeTime } from './inbox_item';

describe('inbox items', () => {
  // The row with 'toString' guards the own-property check: a plain lookup would find the inherited
  // function and give no emoji.
  test.each([
    ['a title kept, trimmed', { category: 'game', title: '  Match ready ' }, 'Match ready', '🎮'],
    ['a missing title takes the default', { category: 'transaction' }, 'Wallet Update', '💰'],
    [
      'a blank title takes the default',
      { category: 'kyc', title: '   ' },
      'Verification Update',
      '✅',
    ],
    ['a missing category is system', { title: '' }, 'Notification', '🔔'],
    ['an unknown category draws like system', { category: 'weird' }, 'Notification', '🔔'],
    ['an inherited name is no category', { category: 'toString' }, 'Notification', '🔔'],
  ])('%s', (_case, json, title, emoji) => {
    const item = inboxItemFromJson(json);
    expect([item.title, item.emoji]).toEqual([title, emoji]);
  });

  // The time itself is not parsed; being there and not null is what counts as read.
  test.each([
    [{ read_at: '2025-01-01T00:00:00Z' }, true],
    [{ read_at: null }, false],
    [{}, false],
  ])('read from read_at %j', (json, read) => {
    expect(inboxItemFromJson(json).read).toBe(read);
  });

  test('an unreadable time is no time; entries that are not objects are skipped', () => {
    expect(inboxItemFromJson({ created_at: 'soon' }).createdAt).toBeUndefined();
    expect(inboxItemsFromJson([{ id: 'a' }, 'b', null, { id: 'c' }]).map((i) => i.id)).toEqual([
      'a',
      'c',
    ]);
  });
});

describe('times', () => {
  const now = Date.parse('2025-03-10T12:00:00Z');
  const ago = (seconds: number) => new Date(now - seconds * 1000);

  // The rows sit around the steps between units, which are cut, not rounded: 3599 s is 59 min, and
  // 47 h 59 min is one day, so 'Yesterday'. A time 5 s ahead gives -5, which is below 60.
  test.each([
    [undefined, ''],
    [new Date(now + 5000), 'Just now'],
    [ago(59), 'Just now'],
    [ago(60), '1 min ago'],
    [ago(59 * 60 + 59), '59 min ago'],
    [ago(23 * 3600 + 59 * 60), '23 hr ago'],
    [ago(24 * 3600), 'Yesterday'],
    [ago(47 * 3600 + 59 * 60), 'Yesterday'],
    [ago(48 * 3600), '2 days ago'],
  ])('%s is "%s"', (time, text) => {
    expect(relativeTime(time, now)).toBe(text);
  });

  // Months count from 0, so 2 is March; the dates are built in local time, as fullDate reads them,
  // so the rows do not hang on the machine's time zone.
  test.each([
    [new Date(2025, 2, 5, 15, 7), '5 Mar 2025, 3:07 PM'],
    [new Date(2025, 11, 31, 0, 0), '31 Dec 2025, 12:00 AM'],
    [new Date(2025, 0, 1, 12, 0), '1 Jan 2025, 12:00 PM'],
    [new Date(2025, 0, 1, 11, 59), '1 Jan 2025, 11:59 AM'],
    [undefined, ''],
  ])('full date of %s', (time, text) => {
    expect(fullDate(time)).toBe(text);
  });
});
