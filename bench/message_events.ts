// Live events applied to an open conversation of 2,000 loaded messages: how many a second, and
// how many rows each one changes (a list view redraws only rows that are new objects).
import { atom, createStore } from 'jotai/vanilla';
import type { JsonObject } from '../src/core/json/readers';
import type { AppStore } from '../src/core/state/app_store';
import { FakeChatBackend } from '../src/features/chat/chat_backend_fake';
import { ChatMessage } from '../src/features/chat/records/chat_message';
import { MessagesNotifier } from '../src/features/chat/state/messages_notifier';
import { MessagesState } from '../src/features/chat/state/messages_state';
import { OwnMessages } from '../src/features/chat/state/own_messages';

/**
 * Also the modulus for edits and reactions, whose targets must stay within the loaded ids 1 to
 * 2,000.
 */
const LOADED = 2_000;
const EVENTS = 3_000;
const START = Date.UTC(2026, 0, 1);

/**
 * The index sets both id and time, so a higher index is one second newer; senders repeat every
 * seven messages.
 */
function messageJson(index: number): JsonObject {
  return {
    id: `${index}`,
    conversation_id: 'c1',
    sender_id: `u-${index % 7}`,
    sender: { id: `u-${index % 7}`, display_name: `Player ${index % 7}` },
    kind: 'text',
    body: `message number ${index}`,
    reactions: [{ emoji: '👍', count: 1, mine: false }],
    created_at: new Date(START + index * 1_000).toISOString(),
  };
}

/** A holder with `LOADED` messages, newest first. */
async function loadedHolder(): Promise<{ backend: FakeChatBackend; holder: MessagesNotifier }> {
  const backend = new FakeChatBackend();
  // Index 0 builds message 2,000 and the last index builds message 1, which gives the newest-first
  // order.
  const messages = Array.from({ length: LOADED }, (_, i) =>
    ChatMessage.fromJson(messageJson(LOADED - i)),
  );
  // Must be set before `load()` below, which is meant to fill the holder from this answer.
  backend.answers.history = () => Promise.resolve({ messages, hasMore: true });
  const store = createStore() as AppStore;
  const stateAtom = atom(MessagesState.initial);
  const holder = new MessagesNotifier(
    { store, get: () => store.get(stateAtom), set: (next) => store.set(stateAtom, next) },
    {
      backend,
      conversationId: 'c1',
      listUpdates: { sent: () => undefined, markRead: () => undefined },
      own: new OwnMessages({
        backend,
        sent: () => undefined,
        preparePhoto: () => Promise.reject(new Error('no photos here')),
      }),
      newClientMsgId: () => '0000000000000000',
      isOnScreen: () => false,
    },
  );
  await holder.load();
  return { backend, holder };
}

/**
 * Compares by object identity, not content: a row rebuilt with equal fields counts as changed, and
 * a row that vanished is not counted.
 */
function changedRows(before: readonly ChatMessage[], after: readonly ChatMessage[]): number {
  const kept = new Set(before);
  return after.filter((message) => !kept.has(message)).length;
}

type EventOf = (round: number) => [string, JsonObject];

/**
 * Edits and reactions wrap around the loaded messages: rounds 0 and 2,000 both target message 1,
 * but with a different body or count, so the repeat still carries a change.
 */
const kinds: [string, EventOf][] = [
  [
    'a new message (each one grows the list)',
    (round) => ['msg.new', { message: messageJson(LOADED + 1 + round) }],
  ],
  [
    'an edit',
    (round) => [
      'msg.updated',
      { message: { ...messageJson(1 + (round % LOADED)), body: `edited ${round}` } },
    ],
  ],
  [
    'a reaction',
    (round) => [
      'reaction.updated',
      {
        conversation_id: 'c1',
        message_id: `${1 + (round % LOADED)}`,
        reactions: { '👍': round + 2 },
      },
    ],
  ],
];

export async function messageEventFigures(): Promise<{ name: string; value: string }[]> {
  const figures: { name: string; value: string }[] = [];
  for (const [label, eventOf] of kinds) {
    // A fresh holder for each kind keeps the messages added by the first from lengthening the list
    // for the others.
    const { backend, holder } = await loadedHolder();
    let maxChanged = 0;
    // Row counting runs apart from the timed loop because building a set of 2,000 rows per event
    // would swamp the figure. Offsetting by `EVENTS` gives new messages ids 5,001 to 5,050, clear
    // of the timed 2,001 to 5,000.
    for (let round = 0; round < 50; round++) {
      // This works only if an event replaces the array; one changed in place would compare equal
      // to itself and report 0.
      const before = holder.state.items;
      backend.emit(...eventOf(EVENTS + round));
      maxChanged = Math.max(maxChanged, changedRows(before, holder.state.items));
    }
    const start = process.hrtime.bigint();
    // Nothing is awaited, so the figure covers just the work done before `emit` returns.
    for (let round = 0; round < EVENTS; round++) backend.emit(...eventOf(round));
    // Nanoseconds to seconds: 600,000,000 ns is 0.6 s, reported as 5,000 events/s and 200 µs each.
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    holder.dispose();
    figures.push({
      name: `chat: ${label} applied to a ${LOADED.toLocaleString('en')}-message conversation`,
      value: `${Math.round(EVENTS / seconds).toLocaleString('en')} events/s (${((seconds / EVENTS) * 1e6).toFixed(0)} µs each), rows changed per event ≤ ${maxChanged}`,
    });
  }
  return figures;
}
