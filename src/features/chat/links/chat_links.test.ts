/*
 * Drives the chat links from outside, with a fake app that only writes down which screen was asked
 * for and a hand-moved clock in place of real timers. The first part checks how payload text
 * becomes a target, the second the waiting loop alone, and the rest the links as a whole:
 * `harness` attaches them, `tap` and `emit` feed the listeners they registered, and `calls` holds
 * the outcome in order. Nothing sleeps, so ten-minute waits run at once as `advance` fires the due
 * timers.
 */
import type { ChatEvent } from '../connection/chat_frames';
import type { Conversation } from '../records/conversation';
import { conversation } from '../state/chat_state_test_kit';
import { ChatLinks, type ChatLinksApp } from './chat_links';
import { chatTapTarget, parseChatPayload } from './chat_payload';
import type { MatchReady } from './match_ready';
import {
  BUSY_RETRY_MS,
  FREE_SETTLE_MS,
  SHOW_WHEN_FREE_LIMIT_MS,
  showWhenFree,
} from './show_when_free';
import type { WinOffer } from './win_offer';

/**
 * UUID-shaped because a "play:" payload with any other id leads nowhere; events are looser, so the
 * offer tests get by with "s-1".
 */
const SESSION = '3f2b8c1e-7d4a-4b9e-9c1f-0a2b3c4d5e6f';

describe('notification payloads', () => {
  // After "chat:", the word "friends" names a section while "dm-ada-bayo" is taken as a
  // conversation id. A match payload without a game type gives an empty string, not undefined.
  test.each([
    [`play:${SESSION}`, { kind: 'match', sessionId: SESSION, gameType: '' }],
    [`play:${SESSION}:ludo`, { kind: 'match', sessionId: SESSION, gameType: 'ludo' }],
    ['online', { kind: 'onlinePlayers' }],
    ['chat', { kind: 'chatPage', section: 'chats' }],
    ['chat:friends', { kind: 'chatPage', section: 'friends' }],
    ['chat:dm-ada-bayo', { kind: 'conversation', conversationId: 'dm-ada-bayo' }],
  ])('%s leads to its place', (payload, target) => {
    expect(chatTapTarget(payload)).toEqual(target);
  });

  test.each([
    ['play:', 'an empty session id'],
    ['play:../x', 'a path climbing out of its segment'],
    ['play:abc', 'a session id that is not a UUID'],
    [`play:${SESSION}/../x`, 'a UUID with a path after it'],
    ['chat:', 'nothing after the colon'],
    ['chat:..', 'a dot segment'],
    ['chat:a/b', 'a slash'],
    ['chat:a?b=1', 'a query'],
    ['chat:a%2Fb', 'an encoded slash'],
    ['tournament:42', 'a tournament payload'],
    ['Online', 'another spelling'],
  ])('%s leads nowhere (%s)', (payload) => {
    expect(chatTapTarget(payload)).toBeUndefined();
  });

  test('the chat payload is the text after "chat:", when there is any', () => {
    expect(parseChatPayload('chat:v-1')).toBe('v-1');
    expect(parseChatPayload('chat:')).toBeUndefined();
    expect(parseChatPayload('chats:v-1')).toBeUndefined();
  });
});

/** One-shot timers on a clock of the test's own. */
class ManualClock {
  nowMs = 1_000_000;
  private timers: { at: number; run: () => void }[] = [];

  readonly now = (): number => this.nowMs;
  readonly after = (ms: number, run: () => void): void => {
    this.timers.push({ at: this.nowMs + ms, run });
  };

  /**
   * Fires timers in due order with `nowMs` set to each one's due time, so a callback that arms
   * another timer counts from its own moment. From 1,000,000, `advance(1500)` with a timer at
   * +1000 that arms one for 400 ms runs them at 1,001,000 and 1,001,400, then stops at 1,001,500.
   */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      // Sorted again on each pass, because a callback may have added a timer due before those
      // already waiting.
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      // A timer due exactly at `end` still runs; the 1.5 s test relies on this when its last
      // millisecond passes.
      if (next === undefined || next.at > end) break;
      this.timers.shift();
      this.nowMs = next.at;
      next.run();
    }
    this.nowMs = end;
  }

  get pending(): number {
    return this.timers.length;
  }
}

describe('showing once no game screen is open', () => {
  // `game` and `navigator` are objects read afresh by the callbacks, so a test can flip a flag
  // midway, and the returned array fills up as the clock moves.
  function loop(clock: ManualClock, game: { open: boolean }, navigator = { ready: true }) {
    const shown: number[] = [];
    showWhenFree(clock.nowMs, {
      gameScreenOpen: () => game.open,
      hasNavigator: () => navigator.ready,
      show: () => shown.push(clock.nowMs),
      now: clock.now,
      after: clock.after,
    });
    return shown;
  }

  test('shows 1.5 s after the offer when no game is open', () => {
    const clock = new ManualClock();
    const start = clock.nowMs;
    const shown = loop(clock, { open: false });
    clock.advance(FREE_SETTLE_MS - 1);
    expect(shown).toEqual([]);
    clock.advance(1);
    expect(shown).toEqual([start + FREE_SETTLE_MS]);
  });

  test('waits for the game screen to close, then for 1.5 s of quiet', () => {
    const clock = new ManualClock();
    const game = { open: true };
    const shown = loop(clock, game);
    clock.advance(5 * 60_000);
    expect(shown).toEqual([]);
    game.open = false;
    const closedAt = clock.nowMs;
    clock.advance(BUSY_RETRY_MS + FREE_SETTLE_MS);
    expect(shown).toHaveLength(1);
    expect(shown[0] - closedAt).toBeLessThanOrEqual(BUSY_RETRY_MS + FREE_SETTLE_MS);
  });

  test('a game that opens during the quiet moment starts the wait over', () => {
    const clock = new ManualClock();
    const game = { open: false };
    const shown = loop(clock, game);
    clock.advance(FREE_SETTLE_MS - 100);
    // Opened 100 ms before the quiet moment ends, so the offer would wrongly show if the game were
    // looked at only once, at the start.
    game.open = true;
    clock.advance(60_000);
    expect(shown).toEqual([]);
    game.open = false;
    clock.advance(BUSY_RETRY_MS + FREE_SETTLE_MS);
    expect(shown).toHaveLength(1);
  });

  test('gives up for good 10 minutes after the offer arrived', () => {
    const clock = new ManualClock();
    const game = { open: true };
    const shown = loop(clock, game);
    clock.advance(SHOW_WHEN_FREE_LIMIT_MS + BUSY_RETRY_MS);
    game.open = false;
    clock.advance(60_000);
    expect(shown).toEqual([]);
    // An empty timer list proves that the loop stopped arming itself, not just that it skipped
    // showing.
    expect(clock.pending).toBe(0);
  });

  test('a game closing just inside the 10 minutes still has the offer shown', () => {
    const clock = new ManualClock();
    const game = { open: true };
    const shown = loop(clock, game);
    clock.advance(SHOW_WHEN_FREE_LIMIT_MS - BUSY_RETRY_MS);
    game.open = false;
    // The two advances together end at the limit plus 1.5 s, so the test leaves room for a showing
    // that falls just after the limit.
    clock.advance(BUSY_RETRY_MS + FREE_SETTLE_MS);
    expect(shown).toHaveLength(1);
  });

  test('without a navigator it keeps looking, within the same 10 minutes', () => {
    const clock = new ManualClock();
    const navigator = { ready: false };
    const shown = loop(clock, { open: false }, navigator);
    clock.advance(SHOW_WHEN_FREE_LIMIT_MS + FREE_SETTLE_MS * 2);
    // Comes too late: the clock is already 3 s past the limit, so a navigator appearing now
    // revives nothing.
    navigator.ready = true;
    clock.advance(60_000);
    expect(shown).toEqual([]);
    expect(clock.pending).toBe(0);
  });
});

interface Harness {
  app: ChatLinksApp;
  calls: string[];
  emit: (event: ChatEvent) => void;
  tap: (payload: string) => Promise<void>;
  game: { open: boolean };
  listed: Conversation[];
  reloads: { count: number; adds: Conversation[]; fails: boolean };
  active: { id: string | null };
  clock: ManualClock;
  links: ChatLinks;
}

function harness(): Harness {
  const calls: string[] = [];
  const game = { open: false };
  const listed: Conversation[] = [conversation('v-1')];
  const reloads = { count: 0, adds: [] as Conversation[], fails: false };
  const active = { id: null as string | null };
  const clock = new ManualClock();
  let onEvent: (event: ChatEvent) => void = () => undefined;
  let onTap: (payload: string) => void = () => undefined;
  let pending: Promise<void> = Promise.resolve();
  const app: ChatLinksApp = {
    gameScreenOpen: () => game.open,
    hasNavigator: () => true,
    openOnlinePlayers: () => calls.push('online'),
    openChatPage: (section) => calls.push(`page:${section}`),
    openConversation: (c) => calls.push(`conversation:${c.id}`),
    openMatchFromSession: async (sessionId, gameType) => {
      calls.push(`match:${sessionId}:${gameType}`);
    },
    showMatchReady: (ready: MatchReady) => calls.push(`banner:${ready.sessionId}`),
    showShareWin: (offer: WinOffer) => calls.push(`share:${offer.sessionId}`),
  };
  // `attach` registers both listeners while it runs, so `emit` and `tap` work as soon as the
  // harness is returned. The unsubscribes put back functions that do nothing.
  const links = ChatLinks.attach(
    {
      onEvent: (listener) => {
        onEvent = listener;
        return () => {
          onEvent = () => undefined;
        };
      },
      onTap: (listener) => {
        onTap = listener;
        return () => {
          onTap = () => undefined;
        };
      },
      // The same array on each call, so a conversation pushed by the reload is found when the
      // links look again.
      conversations: () => listed,
      reloadConversations: async () => {
        reloads.count += 1;
        pending = Promise.resolve();
        if (reloads.fails) throw new Error('offline');
        listed.push(...reloads.adds);
      },
      activeConversationId: () => active.id,
      now: clock.now,
      after: clock.after,
    },
    app,
  );
  return {
    app,
    calls,
    emit: (event) => onEvent(event),
    tap: async (payload) => {
      onTap(payload);
      await pending;
      // The links discard their tap handler's promise, so there is nothing to wait on; these extra
      // microtask turns let a reload and the code after it finish before the test looks at
      // `calls`.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
    game,
    listed,
    reloads,
    active,
    clock,
    links,
  };
}

describe('chat links: taps', () => {
  test('each chat payload opens its place', async () => {
    const h = harness();
    for (const payload of ['online', 'chat', 'chat:friends', 'chat:v-1', `play:${SESSION}:ludo`]) {
      await h.tap(payload);
    }
    expect(h.calls).toEqual([
      'online',
      'page:chats',
      'page:friends',
      'conversation:v-1',
      `match:${SESSION}:ludo`,
    ]);
  });

  test('taps other than "play:" are dropped while a game screen is open, not kept for later', async () => {
    const h = harness();
    h.game.open = true;
    for (const payload of ['online', 'chat', 'chat:friends', 'chat:v-1']) await h.tap(payload);
    h.game.open = false;
    // Passing a minute with the game closed would bring out a tap that had been queued on a timer.
    h.clock.advance(60_000);
    expect(h.calls).toEqual([]);
    await h.tap(`play:${SESSION}`);
    expect(h.calls).toEqual([`match:${SESSION}:`]);
  });

  test('a "play:" tap whose id is not a session id asks for nothing', async () => {
    const h = harness();
    await h.tap('play:../x');
    await h.tap('play:');
    expect(h.calls).toEqual([]);
  });

  test('a conversation missing from the list has the list loaded once, then opens when listed', async () => {
    const h = harness();
    h.reloads.adds = [conversation('v-2')];
    await h.tap('chat:v-2');
    expect(h.reloads.count).toBe(1);
    expect(h.calls).toEqual(['conversation:v-2']);
  });

  test('a conversation that is still not listed after the load, or whose load fails, opens nothing', async () => {
    const h = harness();
    await h.tap('chat:not-mine');
    h.reloads.fails = true;
    await h.tap('chat:not-mine');
    // One load per tap: a miss is not remembered, so the second tap asks again, and its failed
    // load ends quietly.
    expect(h.reloads.count).toBe(2);
    expect(h.calls).toEqual([]);
  });

  test('the conversation already on screen is not pushed again', async () => {
    const h = harness();
    // "v-1" is in the list from the start, so only the active id can hold it back.
    h.active.id = 'v-1';
    await h.tap('chat:v-1');
    expect(h.calls).toEqual([]);
  });

  test('disposed links follow no more taps', async () => {
    const h = harness();
    h.links.dispose();
    await h.tap('online');
    expect(h.calls).toEqual([]);
  });
});

describe('chat links: events', () => {
  // `fields` is spread last, so a test can replace one value of an otherwise valid start.
  const started = (fields: Record<string, string> = {}): ChatEvent => ({
    t: 'challenge.updated',
    d: {
      status: 'started',
      role: 'challenger',
      session_id: SESSION,
      game_url: 'http://games.test/play?session_id=x',
      ...fields,
    },
  });

  test('a started challenge announces its match once; a second start of the session announces nothing', () => {
    const h = harness();
    h.emit(started());
    h.emit(started());
    expect(h.calls).toEqual([`banner:${SESSION}`]);
  });

  // Each row spoils one field only, which shows that each condition is enough by itself to keep
  // the banner away.
  test.each([
    [{ role: 'opponent' }],
    [{ status: 'pending' }],
    [{ game_url: '' }],
    [{ session_id: '' }],
  ])('a challenge update with %p announces nothing', (fields) => {
    const h = harness();
    h.emit(started(fields));
    expect(h.calls).toEqual([]);
  });

  test('a win offer shows once per session, after the game screen has closed', () => {
    const h = harness();
    h.game.open = true;
    const offer: ChatEvent = { t: 'win.offer', d: { session_id: 's-1', amount: 2500 } };
    h.emit(offer);
    // Both spellings of the event type share one set of handled sessions, so this repeat of "s-1"
    // is dropped; the next event is dropped for having no session id.
    h.emit({ t: 'win_offer', d: { session_id: 's-1' } });
    h.emit({ t: 'win.offer', d: {} });
    h.clock.advance(30_000);
    expect(h.calls).toEqual([]);
    h.game.open = false;
    h.clock.advance(BUSY_RETRY_MS + FREE_SETTLE_MS);
    expect(h.calls).toEqual(['share:s-1']);
  });

  test('an offer still waiting when the session ends is not shown', () => {
    const h = harness();
    h.emit({ t: 'win.offer', d: { session_id: 's-1' } });
    h.links.dispose();
    // The wait is not cancelled by `dispose`; the disposed check inside `show` is what keeps the
    // share offer away.
    h.clock.advance(FREE_SETTLE_MS);
    expect(h.calls).toEqual([]);
  });
});
