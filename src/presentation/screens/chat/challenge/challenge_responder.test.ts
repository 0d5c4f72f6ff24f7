/*
 * Checks how ChallengeResponder answers and plays challenge cards, and whom rematchOpponent picks.
 * The harness puts the real link check and the real openChatGame behind the responder and replaces
 * the service, the dialog and the page opening with callbacks that write into arrays. A test
 * awaits act or play and then compares those arrays, so it sees requests, opened pages, rejoin
 * lookups and snack texts separately.
 */
import type { JsonObject } from '../../../../core/json/readers';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import { ChatUser } from '../../../../features/chat/records/chat_user';
import { Conversation } from '../../../../features/chat/records/conversation';
import { MESSAGE_TIME, messageWith } from '../../../../features/chat/state/chat_state_test_kit';
import { isAllowedGameLink } from '../../../../features/game_page/game_link_rule';
import { MATCH_ENDED, openChatGame } from '../conversation/chat_game_link';
import { ACCEPTED_SETTING_UP, ChallengeResponder, rematchOpponent } from './challenge_responder';

const GAMES = 'https://games.quorvalis.test';
const GOOD = `${GAMES}/play/tictactoe?session_id=s-1&ticket=t`;
/**
 * Names a session as GOOD does, but on a host other than GAMES: the link check refuses it, while
 * its s-1 can still be used to ask for a rejoin link.
 */
const FOREIGN = 'https://games.elsewhere.example/play/tictactoe?session_id=s-1';
const ME = 'me';
const ADA = new ChatUser({ id: 'ada', displayName: 'Ada', level: 2, presence: 'online' });

/**
 * The sender id stays "ada" even when no sender record is given, so a card can name its author
 * without carrying a ChatUser.
 */
function card(payload: JsonObject, fields: Partial<{ sender: ChatUser; createdAt: Date }> = {}) {
  return messageWith({
    senderId: fields.sender?.id ?? 'ada',
    sender: fields.sender,
    kind: 'challenge',
    body: '',
    payload,
    createdAt: fields.createdAt ?? MESSAGE_TIME,
  });
}

interface Harness {
  responder: ChallengeResponder;
  requests: string[];
  opened: { address: string; gameType: string; sessionId: string | undefined }[];
  rejoins: string[];
  snacks: string[];
  resolveRespond: (address: string | undefined) => void;
}

function harness(
  options: {
    confirm?: boolean;
    respond?: (action: string) => Promise<string | undefined>;
    rejoin?: string;
  } = {},
): Harness {
  // The arrays have to exist before the responder, because its callbacks write into them; the cast
  // allows the object to start without one.
  const h = { requests: [], opened: [], rejoins: [], snacks: [] } as unknown as Harness;
  h.responder = new ChallengeResponder({
    respondChallenge: (id, action) => {
      // Recorded before the reply is made, so a response that is later rejected still counts as
      // sent.
      h.requests.push(`${id} ${action}`);
      // Without a respond option the service answers with no address, which for an accept leads to
      // the "being set up" text.
      return options.respond?.(action) ?? Promise.resolve(undefined);
    },
    openMatch: (request) =>
      openChatGame(request, {
        isAllowedLink: (address) => isAllowedGameLink(address, { gamesHost: GAMES, release: true }),
        getRejoinUrl: (sessionId) => {
          h.rejoins.push(sessionId);
          return Promise.resolve(options.rejoin);
        },
        openGame: (address, gameType, sessionId) => h.opened.push({ address, gameType, sessionId }),
        isShown: () => true,
        snackError: (text) => h.snacks.push(text),
      }),
    confirmAccept: () => Promise.resolve(options.confirm ?? true),
    rematch: () => undefined,
    // Info and error texts share one array with the game link's own errors, so a test sees them in
    // the order they were shown.
    showInfo: (text) => h.snacks.push(text),
    showError: (text) => h.snacks.push(text),
    isShown: () => true,
  });
  return h;
}

const OPEN = { challenge_id: 'ch-1', game_type: 'tictactoe', stake: '500', status: 'pending' };

describe('challenge card answers', () => {
  test('"Not now" sends nothing; "Accept" opens the answered game with its session', async () => {
    const declined = harness({ confirm: false });
    await declined.responder.act(card(OPEN), 'accept');
    expect(declined.requests).toEqual([]);

    const accepted = harness({ respond: () => Promise.resolve(GOOD) });
    await accepted.responder.act(card(OPEN), 'accept');
    expect(accepted.requests).toEqual(['ch-1 accept']);
    // respond passes only the address and the game type on, so the s-1 seen here was read from the
    // query of the address.
    expect(accepted.opened).toEqual([{ address: GOOD, gameType: 'tictactoe', sessionId: 's-1' }]);
  });

  test('an accept answered without an address says the match is being set up', async () => {
    const h = harness();
    await h.responder.act(card(OPEN), 'accept');
    expect(h.snacks).toEqual([ACCEPTED_SETTING_UP]);
    expect(h.opened).toEqual([]);
  });

  test('a second tap while a response runs sends nothing more', async () => {
    // A promise runs its executor at once, so finish is the real resolver by the time the first
    // tap is sent.
    let finish: () => void = () => undefined;
    const pending = new Promise<undefined>((resolve) => (finish = () => resolve(undefined)));
    const h = harness({ respond: () => pending });
    // Left unawaited on purpose: a decline has no dialog to wait for, so act reaches respond and
    // sets its flag before this call returns. The second tap then finds the flag set and ends
    // without a request.
    const first = h.responder.act(card(OPEN), 'decline');
    await h.responder.act(card(OPEN), 'decline');
    finish();
    await first;
    await h.responder.act(card(OPEN), 'decline');
    // The two entries are the first and the third tap; the one in between left no trace.
    expect(h.requests).toEqual(['ch-1 decline', 'ch-1 decline']);
  });

  test('a refusal of the service is shown, and the next tap is heard again', async () => {
    const h = harness({
      respond: () => Promise.reject(new ChatException('challenge_closed', 'No longer open.')),
    });
    await h.responder.act(card(OPEN), 'cancel');
    // Would stay silent if the flag were not released after a failure; the finally block in
    // respond clears it.
    await h.responder.act(card(OPEN), 'cancel');
    expect(h.snacks).toEqual(['No longer open.', 'No longer open.']);
  });
});

describe('game links from cards and answers', () => {
  // The columns are the case, the payload fields, the rejoin link the service gives, the addresses
  // expected to open and the snacks expected.
  test.each<[string, JsonObject, string | undefined, string[], string[]]>([
    [
      'a card link on the games host opens as it is',
      { game_url: GOOD, session_id: 's-1' },
      undefined,
      [GOOD],
      [],
    ],
    [
      'a card link on another host asks once for the rejoin link and opens that',
      { game_url: FOREIGN, session_id: 's-1' },
      GOOD,
      [GOOD],
      [],
    ],
    [
      'a foreign link whose session has no rejoin link ends there',
      { game_url: FOREIGN, session_id: 's-1' },
      undefined,
      [],
      [MATCH_ENDED],
    ],
    [
      'a rejoin link that fails the check is not opened either',
      { game_url: FOREIGN, session_id: 's-1' },
      FOREIGN,
      [],
      [MATCH_ENDED],
    ],
    [
      'a plain-http link is refused in a release build',
      { game_url: 'http://games.quorvalis.test/play?session_id=s-1', session_id: 's-1' },
      undefined,
      [],
      [MATCH_ENDED],
    ],
    ['a card with only a session rejoins it', { session_id: 's-1' }, GOOD, [GOOD], []],
  ])('%s', async (_case, payload, rejoin, opened, snacks) => {
    const h = harness({ rejoin });
    // The row's payload is spread last, so its fields win over those of OPEN.
    await h.responder.play(card({ ...OPEN, status: 'started', ...payload }));
    expect(h.opened.map((page) => page.address)).toEqual(opened);
    expect(h.snacks).toEqual(snacks);
    // A rejoin link that is refused must not lead to another lookup, or a bad link could loop.
    expect(h.rejoins.length).toBeLessThanOrEqual(1);
  });

  test('a foreign address in an accept answer is never opened', async () => {
    const h = harness({ respond: () => Promise.resolve(FOREIGN) });
    await h.responder.act(card(OPEN), 'accept');
    // The harness has no rejoin link here, so the single lookup for s-1 finds nothing and the
    // match is reported as ended.
    expect(h.rejoins).toEqual(['s-1']);
    expect(h.opened).toEqual([]);
    expect(h.snacks).toEqual([MATCH_ENDED]);
  });
});

describe('rematch opponent', () => {
  // A village has no single other party, so the search moves on to the card's sender and then to
  // the loaded messages.
  const village = Conversation.fromJson({ id: 'c1', kind: 'public', name: 'Ludo Lounge' });

  test('is the other party, found on the card, else a placeholder', () => {
    // The challenger is the player, so the id searched for is the opponent's, "ada". The card has
    // no sender record, which leaves the loaded message as the source of ADA.
    const mine = card({ challenger_id: ME, opponent_id: 'ada' });
    expect(rematchOpponent(mine, ME, village, [card({}, { sender: ADA })])).toBe(ADA);
    expect(rematchOpponent(card({ challenger_id: 'ada' }, { sender: ADA }), ME, village, [])).toBe(
      ADA,
    );
    expect(rematchOpponent(mine, ME, village, [])).toMatchObject({
      id: 'ada',
      displayName: 'your opponent',
      level: 1,
      presence: 'offline',
    });
    // The player is the challenger and no opponent is named, so there is no id to build even a
    // placeholder from.
    expect(rematchOpponent(card({ challenger_id: ME }), ME, village, [])).toBeUndefined();
  });
});
