/*
 * Pins the exact wording, percentages, colours and open actions that the card and text rules
 * derive from message payloads. Most cases are table rows: a payload goes into one rule function
 * and selected fields of the result are compared. The clock and the viewer's id are fixed, so
 * expiry and "is this me" have one right answer. Many payloads are incomplete or hold the wrong
 * type, because the rules must still give something to draw. A change of wording in the rules has
 * to be made here as well.
 */
import type { JsonObject } from '../../../../core/json/readers';
import type {
  ChatMessage,
  ChatMessageFields,
} from '../../../../features/chat/records/chat_message';
import type { MsgKind } from '../../../../features/chat/records/chat_kinds';
import {
  challengeView,
  pollSelection,
  pollView,
  systemLineText,
  tournamentView,
  transferView,
} from './message_card_rules';
import { messageWith } from '../../../../features/chat/state/chat_state_test_kit';
import { deviceImage, networkImage } from './image_source';
import {
  failedSendLine,
  mentionRuns,
  messageLabel,
  photoAspect,
  photoSources,
} from './message_text';

/**
 * Noon on 10 June 2026, as Date counts months from 0. It is local time, and so are the payload
 * times below, which carry no offset; the comparisons therefore hold in whatever zone the tests
 * run.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);
/**
 * The viewer's id. A case makes the viewer a party by putting it in fields such as opponent_id,
 * winner_id or from.
 */
const ME = 'me-1';

/**
 * The given fields are spread last, so a case can replace the body or id. Passing sender:
 * undefined removes the default sender, who is the "Bola" of the expected texts.
 */
function message(
  kind: MsgKind,
  payload: JsonObject,
  fields: Partial<ChatMessageFields> = {},
): ChatMessage {
  return messageWith({ kind, body: '', payload, createdAt: NOW, ...fields });
}

describe('the mention pattern', () => {
  // Drops the plain runs, so the table lists just what counts as a mention.
  const marked = (text: string): string[] =>
    mentionRuns(text)
      .filter((run) => run.mention)
      .map((run) => run.text);

  test.each([
    ['hi @ab there', ['@ab']],
    ['one letter @a is not a mention', []],
    ['@bola_99, see you', ['@bola_99']],
    ['mail ada@example.com', ['@example']],
    ['@@xy', ['@xy']],
    ['@ab@cd', ['@ab', '@cd']],
    ['@ñame', []],
    ['no mention', []],
  ])('%s', (text, mentions) => {
    expect(marked(text)).toEqual(mentions);
  });

  // Plain stretches are runs too, down to the final "!". Joined together the runs must equal the
  // input, or text drawn from them would lose characters.
  test('the runs give back the whole text in order', () => {
    const text = 'hey @ada and @bo!';
    expect(mentionRuns(text).map((run) => run.text)).toEqual(['hey ', '@ada', ' and ', '@bo', '!']);
  });
});

// Aspect is width over height, held between 0.6 and 1.8: 100 / 1000 is 0.1 and becomes 0.6, 4000 /
// 1000 is 4 and becomes 1.8, while 1200 / 1000 stays 1.2. Sizes that are missing or given as text
// fall back to 4 / 3. So does a zero height, which would otherwise divide to Infinity and come out
// as 1.8.
test.each([
  ['no size: 4 : 3', {}, 4 / 3],
  ['a tall photo is clamped', { w: 100, h: 1000 }, 0.6],
  ['a wide photo is clamped', { w: 4000, h: 1000 }, 1.8],
  ['within range', { w: 1200, h: 1000 }, 1.2],
  ['sizes as text count as missing', { w: '100', h: '1000' }, 4 / 3],
  ['a zero height', { w: 100, h: 0 }, 4 / 3],
])('photo aspect: %s', (_case, payload, expected) => {
  expect(photoAspect(payload)).toBeCloseTo(expected);
});

describe('picture sources', () => {
  // The columns are the case, the address, whether this is a release build, and whether it is
  // accepted. Plain http passes for loopback outside a release and is refused in the other two
  // rows. These addresses arrive in messages written by other people, so a file, path, content or
  // data address must give undefined; a message could otherwise make the app open something on the
  // viewer's own device.
  test.each([
    ['https', 'https://cdn.example.com/a.jpg', false, true],
    ['http on loopback in a local build', 'http://127.0.0.1:8080/a.jpg', false, true],
    ['http on loopback in a release', 'http://127.0.0.1:8080/a.jpg', true, false],
    ['http elsewhere', 'http://cdn.example.com/a.jpg', false, false],
    ['a device file address', 'file:///data/user/0/secret.db', false, false],
    ['a device path', '/data/user/0/secret.db', false, false],
    ['another scheme', 'content://media/1', false, false],
    ['a data address', 'data:image/png;base64,AAAA', false, false],
    ['not an address', 'cat.png', false, false],
  ])('a service address, %s', (_case, address, release, accepted) => {
    expect(networkImage(address, release) !== undefined).toBe(accepted);
  });

  test.each([
    ['/tmp/photo.jpg', 'file:///tmp/photo.jpg'],
    ['file:///tmp/photo.jpg', 'file:///tmp/photo.jpg'],
    ['https://cdn.example.com/a.jpg', undefined],
  ])('the device photo %s', (path, address) => {
    expect(deviceImage(path)?.address).toBe(address);
  });

  // Holds a device path and both web addresses at once, so the cases below show which one wins.
  const photo = {
    local_path: '/tmp/mine.jpg',
    url: 'https://cdn.example.com/full.jpg',
    thumb_url: 'https://cdn.example.com/thumb.jpg',
  };

  // Two things together select the device path: the message is the viewer's own and its id starts
  // with "local:". The same file then serves as full photo and preview, although web addresses are
  // present.
  test('the own photo still on its way is read from the device', () => {
    const sources = photoSources(message('image', photo, { id: 'local:abc', senderId: ME }), true);
    expect(sources).toEqual({
      full: { kind: 'device', address: 'file:///tmp/mine.jpg' },
      preview: { kind: 'device', address: 'file:///tmp/mine.jpg' },
      onDevice: true,
    });
  });

  // Each row lacks one or both of those conditions, and that is enough to ignore local_path.
  // Otherwise a path that means something on one phone would be looked up on another.
  test.each([
    ['a received message', false, 'm1'],
    ['an own confirmed message', true, 'm1'],
  ])('a device path on %s is ignored', (_case, isMine, id) => {
    const sources = photoSources(message('image', photo, { id }), isMine);
    expect(sources.onDevice).toBe(false);
    expect(sources.full?.address).toBe('https://cdn.example.com/full.jpg');
    expect(sources.preview?.address).toBe('https://cdn.example.com/thumb.jpg');
  });

  // A preview that is missing or refused falls back to the full photo, so both columns show f.jpg.
  // A refused full photo with no preview leaves both undefined, and the caller has to cope with
  // having no picture.
  test.each([
    [
      'no preview: the full photo',
      { url: 'https://x.test/f.jpg' },
      'https://x.test/f.jpg',
      'https://x.test/f.jpg',
    ],
    [
      'an unsafe preview counts as none',
      { url: 'https://x.test/f.jpg', thumb_url: 'file:///etc/hosts' },
      'https://x.test/f.jpg',
      'https://x.test/f.jpg',
    ],
    ['an unsafe full photo', { url: '/etc/hosts' }, undefined, undefined],
    ['nothing', {}, undefined, undefined],
  ])('%s', (_case, payload, full, preview) => {
    const sources = photoSources(message('image', payload), false);
    expect([sources.full?.address, sources.preview?.address]).toEqual([full, preview]);
  });
});

describe('poll', () => {
  // Each percentage is the option's count over the total, rounded by itself, so a poll need not
  // add up to 100: thirds give 99, while 1 and 7 of 8 are 12.5 and 87.5 and give 13 and 88. A
  // missing count is 0, and no votes at all gives 0% rather than 0 / 0. Counts of '3' and 1.9 are
  // read as 3 and 1, total 4, hence 75% and 25%. A closing time before NOW replaces the "Pick one"
  // hint.
  test.each([
    ['no counts', { options: ['a', 'b'] }, ['0%', '0%'], 'Pick one · 0 votes'],
    [
      'one third each way',
      { options: ['a', 'b', 'c'], counts: [1, 1, 1] },
      ['33%', '33%', '33%'],
      'Pick one · 3 votes',
    ],
    [
      'halves round away from zero',
      { options: ['a', 'b'], counts: [1, 7] },
      ['13%', '88%'],
      'Pick one · 8 votes',
    ],
    [
      'a missing count',
      { options: ['a', 'b', 'c'], counts: [2, 2] },
      ['50%', '50%', '0%'],
      'Pick one · 4 votes',
    ],
    [
      'counts as text, fractions cut',
      { options: ['a', 'b'], counts: ['3', 1.9] },
      ['75%', '25%'],
      'Pick one · 4 votes',
    ],
    [
      'multiple choice',
      { options: ['a'], counts: [1], multi: true },
      ['100%'],
      'Pick one or more · 1 votes',
    ],
    [
      '"true" is not multiple choice',
      { options: ['a'], multi: 'true' },
      ['0%'],
      'Pick one · 0 votes',
    ],
    [
      'closed',
      { options: ['a', 'b'], counts: [2, 3], closes_at: '2026-06-10T11:59:00' },
      ['40%', '60%'],
      'Poll closed · 5 votes',
    ],
    [
      'closing later',
      { options: ['a'], counts: [2], closes_at: '2026-06-10T12:01:00' },
      ['100%'],
      'Pick one · 2 votes',
    ],
  ])('%s', (_case, payload, percents, subtitle) => {
    const poll = pollView(payload, NOW);
    expect(poll.options.map((option) => option.percent)).toEqual(percents);
    expect(poll.subtitle).toBe(subtitle);
  });

  // my_votes holds option indexes, so [1] marks 'b'. The mark does not depend on the counts, which
  // are still zero here; the share must be exactly 0 because the card tests for more than 0 before
  // drawing a fill.
  test('no votes means no fill; chosen options come from my_votes', () => {
    const poll = pollView(
      { question: 'Best?', options: ['a', 'b'], counts: [0, 0], my_votes: [1] },
      NOW,
    );
    expect(poll.question).toBe('Best?');
    expect(poll.options.map((option) => [option.share, option.chosen])).toEqual([
      [0, false],
      [0, true],
    ]);
    expect(pollView({}, NOW).question).toBe('Poll');
  });

  // In a multiple choice poll a tap toggles: 2 leaves [2] and gives an empty list, and 1 joins [3,
  // 0] to give [0, 1, 3], sorted. In a single choice poll the result is just the tapped index, so
  // tapping the chosen option again keeps the vote instead of withdrawing it.
  test.each([
    ['multiple: the only choice taken back', [2], 2, true, []],
    ['multiple: added, in order', [3, 0], 1, true, [0, 1, 3]],
    ['single: the chosen one again', [1], 1, false, [1]],
    ['single: another replaces it', [1], 0, false, [0]],
  ])('selection, %s', (_case, chosen, index, multi, expected) => {
    expect(pollSelection(chosen, index, multi)).toEqual(expected);
  });
});

describe('challenge', () => {
  // Names no opponent_id, which makes it open to anyone. Cases spread their own keys over it.
  const pending = { game_type: 'chess', stake: 500, challenger_id: 'u2', status: 'pending' };
  // isMine is passed separately from the payload: the "own" rows keep challenger u2, who is not
  // the viewer, and still read "You", so the flag decides and not the id.
  const view = (payload: JsonObject, isMine = false, fields: Partial<ChatMessageFields> = {}) =>
    challengeView(message('challenge', payload, fields), isMine, ME, NOW);

  test('title and open actions of an open challenge from another member', () => {
    const card = view({ ...pending, expires_at: '2026-06-10T12:30:00' });
    expect([
      card.title,
      card.subtitle,
      card.pill.label,
      card.openActions,
      card.expiresText,
    ]).toEqual([
      'Chess for ₦500',
      'Bola challenges anyone here',
      'Waiting',
      'answer',
      'Expires at 12:30',
    ]);
  });

  // The last column is what the card offers: 'cancel' on the viewer's own challenge, 'answer' when
  // it is open to all or aimed at the viewer, 'none' when aimed at someone else. An expiry of
  // 11:00 is before NOW, so it also gives 'none', although the status still says pending.
  test.each([
    ['own, open', pending, true, 'You challenged anyone here', 'cancel'],
    ['own, aimed', { ...pending, opponent_id: 'u3' }, true, 'You sent a challenge', 'cancel'],
    ['aimed at me', { ...pending, opponent_id: ME }, false, 'Bola challenged you', 'answer'],
    [
      'aimed at someone else',
      { ...pending, opponent_id: 'u3' },
      false,
      'Bola challenged you',
      'none',
    ],
    [
      'past its expiry',
      { ...pending, expires_at: '2026-06-10T11:00:00' },
      false,
      'Bola challenges anyone here',
      'none',
    ],
  ])('%s', (_case, payload, isMine, subtitle, actions) => {
    const card = view(payload, isMine);
    expect([card.subtitle, card.openActions]).toEqual([subtitle, actions]);
  });

  // The stored status is still 'pending'; "Expired" comes from comparing expires_at with the
  // clock. The card thus turns without waiting for a new status, and the "Expires at" line goes
  // away.
  test('an expired challenge reads Expired and has no expiry line', () => {
    const card = view({ ...pending, expires_at: '2026-06-10T11:00:00' });
    expect([card.pill.label, card.pill.color, card.expiresText]).toEqual([
      'Expired',
      '#4A5470',
      undefined,
    ]);
  });

  // A status outside the known ones is shown as it came, in the same grey as "Expired", so an
  // unfamiliar value still gives a readable pill.
  test.each([
    ['accepted', 'Starting', '#FFB020'],
    ['started', 'Started', '#00C896'],
    ['failed', 'Failed', '#FF4444'],
    ['completed', 'Played', '#8A96B0'],
    ['weird', 'weird', '#4A5470'],
  ])('status %s', (status, label, color) => {
    expect(view({ ...pending, status }).pill).toEqual({ label, color });
  });

  // An empty payload still makes a full title: the game reads "Game", the stake is 0 and the
  // missing sender becomes "A player".
  test('no sender, no stake, no game', () => {
    const card = view({}, false, { sender: undefined });
    expect([card.title, card.subtitle]).toEqual(['Game for ₦0', 'A player challenges anyone here']);
  });

  // A game_url opens play for anyone, even when the viewer is neither u2 nor u3. A session_id
  // alone counts just for a party to the challenge, and with neither there is nothing to open.
  test.each([
    ['a game address for anyone', { game_url: 'https://g.test/x' }, 'u3', true],
    ['a session for a party', { session_id: 's1' }, ME, true],
    ['a session for another member', { session_id: 's1' }, 'u3', false],
    ['neither', {}, ME, false],
  ])('play: %s', (_case, extra, opponent, canPlay) => {
    expect(view({ ...pending, status: 'started', opponent_id: opponent, ...extra }).canPlay).toBe(
      canPlay,
    );
  });

  // fail_reason is the switch and fail_message merely the wording. A message without a reason
  // shows nothing, and a reason without a message gets the standard sentence.
  test.each([
    ['reason given', { fail_reason: 'x', fail_message: 'Opponent left.' }, 'Opponent left.'],
    ['no message', { fail_reason: 'x' }, 'The match could not start.'],
    ['no reason', { fail_message: 'Opponent left.' }, undefined],
  ])('failed start, %s', (_case, extra, text) => {
    expect(view({ ...pending, status: 'failed', ...extra }).failText).toBe(text);
  });

  // Challenger u2 against u3, so the viewer is a bystander unless a row sets opponent_id to ME.
  const done = { ...pending, status: 'completed', opponent_id: 'u3' };
  // The viewer's own win or loss is worded with "You". For a bystander a winner equal to
  // challenger_id takes the sender's name, while u3, whose name the payload lacks, becomes "The
  // challenged player". Rematch follows taking part and not winning: it is true for the loser and
  // for a party to a draw, and false for each bystander.
  test.each([
    [
      'I won a prize',
      { opponent_id: ME, result: 'won', winner_id: ME, winner_prize: '950' },
      'You won ₦950',
      '#00C896',
      true,
    ],
    ['I won', { opponent_id: ME, result: 'won', winner_id: ME }, 'You won!', '#00C896', true],
    [
      'I lost',
      { opponent_id: ME, result: 'won', winner_id: 'u2' },
      'You lost this one',
      '#FF4444',
      true,
    ],
    [
      'a third member, the challenger won',
      { result: 'won', winner_id: 'u2' },
      'Bola won',
      '#00C896',
      false,
    ],
    [
      'a third member, the other won',
      { result: 'won', winner_id: 'u3' },
      'The challenged player won',
      '#00C896',
      false,
    ],
    ['a draw', { result: 'draw' }, 'It ended in a draw', '#8A96B0', false],
    [
      'a party to a draw',
      { opponent_id: ME, result: 'draw' },
      'It ended in a draw',
      '#8A96B0',
      true,
    ],
    [
      'no result',
      {},
      'No result. If the match never started, both stakes were refunded.',
      '#8A96B0',
      false,
    ],
  ])('result: %s', (_case, extra, text, color, rematch) => {
    const card = view({ ...done, ...extra });
    expect([card.result?.text, card.result?.color, card.canRematch]).toEqual([
      text,
      color,
      rematch,
    ]);
  });

  // The fallback differs by place: the subtitle says "A player" when the sender is unknown, the
  // result says "The challenger".
  test('the challenger without a sender is "The challenger"', () => {
    const card = view({ ...done, result: 'won', winner_id: 'u2' }, false, { sender: undefined });
    expect(card.result?.text).toBe('The challenger won');
  });
});

describe('transfer', () => {
  // from and to may be a bare id or a map with id and name, and both forms must compare with ME.
  // For incoming money from_name comes before the message's sender, so "Chidi" wins over "Bola";
  // the next test removes both and gets "Your friend".
  test.each([
    [
      'outgoing, names in maps',
      { from: { id: ME, name: 'Me' }, to: { id: 'u2', name: 'Bola' }, amount: 2500 },
      'You sent Bola money',
    ],
    ['outgoing, no recipient name', { from: ME, amount: 2500 }, 'You sent your friend money'],
    [
      'incoming, from_name',
      { from: 'u2', from_name: 'Chidi', to: ME, amount: 2500 },
      'Chidi sent you money',
    ],
    ['incoming, sender of the message', { from: 'u2', to: ME }, 'Bola sent you money'],
  ])('%s', (_case, payload, subtitle) => {
    expect(transferView(message('transfer', payload), ME).subtitle).toBe(subtitle);
  });

  test('incoming without any name', () => {
    expect(
      transferView(message('transfer', { from: 'u2' }, { sender: undefined }), ME).subtitle,
    ).toBe('Your friend sent you money');
  });

  // A missing status reads "Completed". 'held' and 'under_review' share one pill, as do 'rejected'
  // and 'returned'.
  test.each([
    [undefined, 'Completed', '#00C896'],
    ['held', 'Under review', '#FFB020'],
    ['under_review', 'Under review', '#FFB020'],
    ['rejected', 'Returned', '#FF4444'],
    ['returned', 'Returned', '#FF4444'],
    ['pending', 'Completed', '#00C896'],
  ])('status %s', (status, label, color) => {
    expect(transferView(message('transfer', { status }), ME).pill).toEqual({ label, color });
  });
});

describe('tournament', () => {
  // No status is given and the card still reads "Open". The prize arrives as the text '12000' and
  // is grouped like a number, and 19:30 is written as 7:30 PM.
  test('an open tournament with spots and a start', () => {
    const card = tournamentView(
      {
        tournament_id: 't1',
        name: 'Friday Cup',
        game_type: 'ludo',
        starts_at: '2026-06-12T19:30:00',
        entry_fee: 500,
        prize_pool: '12000',
        spots_left: 3,
        max_players: 16,
      },
      NOW,
    );
    expect([
      card.pill.label,
      card.subtitle,
      card.entry,
      card.prizePool,
      card.spotsLeft,
      card.button,
    ]).toEqual([
      'Open',
      'Starts Friday 12 June, 7:30 PM',
      '₦500',
      '₦12,000',
      '3 of 16',
      'Join tournament',
    ]);
  });

  // The button needs a tournament_id and a status other than cancelled, and its wording changes
  // from join to view once play is in progress. Spots are hidden in both the cancelled and the
  // running case. Without max_players the text is "2" and not "2 of" something.
  test.each([
    ['no id', { status: 'open' }, undefined, undefined],
    [
      'cancelled',
      { tournament_id: 't1', status: 'cancelled', spots_left: 2 },
      undefined,
      undefined,
    ],
    [
      'live, spots hidden',
      { tournament_id: 't1', status: 'in_progress', spots_left: 2 },
      'View tournament',
      undefined,
    ],
    ['open, no maximum', { tournament_id: 't1', spots_left: 2 }, 'Join tournament', '2'],
  ])('%s', (_case, payload, button, spots) => {
    const card = tournamentView(payload, NOW);
    expect([card.button, card.spotsLeft]).toEqual([button, spots]);
  });

  // With no start time the subtitle is the game's name, which is itself "Game" when the payload
  // has none.
  test('defaults', () => {
    const card = tournamentView({}, NOW);
    expect([card.name, card.subtitle, card.entry, card.prizePool, card.pill.label]).toEqual([
      'Tournament',
      'Game',
      '₦0',
      '₦0',
      'Open',
    ]);
  });
});

describe('system line', () => {
  // The body is empty unless a case gives one, so the expected text has to come from the payload
  // or from a built-in sentence.
  const line = (payload: JsonObject, body = ''): string =>
    systemLineText(message('system', payload, { body }));

  // Player lists are read leniently, but not in the same way for each template. A level_up list
  // passes over the bare text 'skip' and turns {} into "A player" at Level 1, while top_of_day
  // takes the bare text 'bo' as a name and stops after three medals, dropping 'd' and 'e'. For a
  // single player the level picks a name, 4 being "Oga"; 9 and 'x' both fall back to Level 1.
  test.each([
    ['joined', { template: 'member_joined', username: 'ada' }, 'ada joined the village'],
    ['left, by name', { template: 'member_left', name: 'Ada' }, 'Ada left the village'],
    ['left, nameless', { template: 'member_left' }, 'A player left the village'],
    [
      'level up of players',
      {
        template: 'level_up',
        players: [{ username: 'ada', level_name: 'Oga' }, 'skip', { username: 'bo', level: 3 }, {}],
      },
      'Level up! ada is now Oga, bo is now Level 3, A player is now Level 1 🎉',
    ],
    [
      'level up by number',
      { template: 'level_up', username: 'ada', level: 4 },
      'ada reached Level 4: Oga! 🎉',
    ],
    [
      'level up outside the table',
      { template: 'level_up', username: 'ada', level: 9 },
      'ada reached Level 1: JJC! 🎉',
    ],
    [
      'level up not a number',
      { template: 'level_up', username: 'ada', level: 'x' },
      'ada reached Level 1: JJC! 🎉',
    ],
    ['level up with nothing', { template: 'level_up', text: 'Hooray' }, 'Hooray'],
    [
      'top of the day, five players',
      {
        template: 'top_of_day',
        game_type: 'whot',
        players: [{ username: 'ada', wins: 9 }, 'bo', { wins: 4 }, 'd', 'e'],
      },
      'Top of the day in Whot\n🥇 ada (9)   🥈 bo   🥉 Player (4)',
    ],
    ['top of the day, nobody', { template: 'top_of_the_day' }, 'Top of the day in Game'],
    [
      'tournament village',
      { template: 'tournament_village_created' },
      'Village created for this tournament. Say hi to the other players!',
    ],
    [
      'tournament started',
      { template: 'tournament_started' },
      'The tournament has started. Good luck everyone!',
    ],
    [
      'tournament reminder',
      { template: 'tournament_reminder' },
      'The tournament starts soon. Get ready!',
    ],
    ['unlisted with text', { template: 'new_thing', text: 'Something new' }, 'Something new'],
  ])('%s', (_case, payload, expected) => {
    expect(line(payload)).toBe(expected);
  });

  // For a template without its own sentence and without text in the payload, the body is used, and
  // an empty body ends in "Update", so the line is not blank.
  test.each([
    ['the body', 'Welcome!', 'Welcome!'],
    ['"Update"', '', 'Update'],
  ])('unlisted without text falls back to %s', (_case, body, expected) => {
    expect(line({ template: 'x' }, body)).toBe(expected);
  });
});

// Trailing dots and spaces are cut before a single full stop is added: 'Slow down.. ' becomes
// "Slow down." and a reason that already ends in a full stop does not get a second one. An ending
// "!" is kept as it is. An empty reason counts as none.
test.each([
  [undefined, 'Not sent. Tap to try again.'],
  ['', 'Not sent. Tap to try again.'],
  ['No connection', 'No connection. Tap to try again.'],
  ["You can't message this player.", "You can't message this player. Tap to try again."],
  ['Slow down.. ', 'Slow down. Tap to try again.'],
  ['Too fast!', 'Too fast! Tap to try again.'],
])('a failed send with %p reads %p', (reason, line) => {
  expect(failedSendLine(reason)).toBe(line);
});

// The rows call message while the file loads, before the tests run, so NOW must be declared above
// this table. "You" replaces the sender for the viewer's own message, a photo puts "Photo: "
// before its caption, and a deleted message gives the notice instead of its body, so the removed
// text 'x' stays out of the label.
test.each([
  ["another player's text", message('text', {}, { body: 'gg' }), false, 'Bola, gg, 12:00'],
  ['my own photo', message('image', {}, { body: 'look' }), true, 'You, Photo: look, 12:00'],
  [
    'a sender unknown',
    message('text', {}, { body: 'hi', sender: undefined }),
    false,
    'Player, hi, 12:00',
  ],
  [
    'a deleted message',
    message('text', {}, { body: 'x', status: 'deleted' }),
    false,
    'Bola, This message was deleted, 12:00',
  ],
])('%s is named by sender, text and time', (_case, shown, isMine, label) => {
  // The time is passed in already formatted; messageLabel places it last.
  expect(messageLabel(shown, isMine, '12:00')).toBe(label);
});
