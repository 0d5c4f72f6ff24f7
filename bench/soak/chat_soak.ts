import type { AxiosRequestConfig } from 'axios';
import WebSocket from 'ws';
import { DROP_POINTS, type DropPoint } from '../../stand-in/chat/hub';
import { dataOf, type StandInHarness } from '../../stand-in/testing/stand_in_harness';
import { wsChatOpener } from '../../stand-in/testing/ws_chat_opener';
import { ApiClient } from '../../src/core/network/api_client';
import { FakeAppLifecycle } from '../../src/platform/lifecycle/lifecycle_fake';
import { FakePushPlatform } from '../../src/platform/push/push_fake';
import { FakeSecureStore } from '../../src/platform/secure_store/secure_store_fake';
import { ChatClient } from '../../src/features/chat/chat_client';
import { ChatRestClient } from '../../src/features/chat/chat_rest_client';
import {
  reconnectDelayMs,
  type ChatConnectionTimers,
} from '../../src/features/chat/connection/timing';
import type { OutgoingMessage } from '../../src/features/chat/outbox/outgoing_message';
import { distinctBelow, seededRandom } from './seeded_random';
import { tallySoak, type SoakTally } from './soak_tally';

// One player sends a run of messages into a direct conversation, a few on their way at once, while
// the stand-in cuts that player's chat socket at points drawn from a seed (on receiving a send,
// between storing it and replying, right after the reply, between two sends, at a random moment of
// a send) and holds some replies past the client's time-out. Afterwards the stored conversation, the peer's
// pushes and every sender's promise are held against what was sent.

export interface SoakOptions {
  seed: number;
  messages?: number;
  drops?: number;
  holds?: number;
}

export interface SoakReport extends SoakTally {
  seed: number;
  messages: number;
  /** Sockets the stand-in cut. */
  drops: number;
  /** Replies held past the client's time-out. */
  heldReplies: number;
  /** Sends that went over REST, the socket being down. */
  restSends: number;
  /** From the first send until the peer heard the last push. */
  wallMs: number;
  /** What the run was still waiting for when it gave up; null when it ran to the end. */
  stalled: string | null;
}

/** The client's waits, shortened so a hundred reconnects fit in seconds. */
export const SOAK_TIMERS: Partial<ChatConnectionTimers> = {
  openTimeoutMs: 2_000,
  authTimeoutMs: 1_000,
  requestTimeoutMs: 200,
  watchdogPeriodMs: 1_000,
  silenceLimitMs: 10_000,
  reconnectDelayMs: (attempt, random) => Math.round(reconnectDelayMs(attempt, random) / 50),
};

/** Calm messages are sent while up to this many before them still wait for their answer. */
const IN_FLIGHT = 4;
/** No single wait of the run (one send, one reconnect) takes this long unless something hangs. */
const STALL_LIMIT_MS = 10_000;
const PASSWORD = 'correct horse';
const SENDER = 'soak-sender@example.com';
const PEER = 'soak-peer@example.com';

type Chaos =
  | { kind: 'calm' }
  /** The stand-in cuts the socket at this point of the message's "msg.send". */
  | { kind: 'cut'; point: DropPoint }
  /** The socket is cut just before the message is sent. */
  | { kind: 'cutBefore' }
  /** The socket is cut this long after the send began. */
  | { kind: 'cutDuring'; delayMs: number }
  /** The replies to this many "msg.send" frames are held past the client's time-out. */
  | { kind: 'hold'; count: number };

/** What happens around each message, the same for the same seed. */
export function soakPlan(
  seed: number,
  messages: number,
  drops: number,
  holds: number,
): readonly Chaos[] {
  const random = seededRandom(seed);
  const plan: Chaos[] = Array.from({ length: messages }, () => ({ kind: 'calm' }));
  const picked = distinctBelow(messages, Math.min(drops + holds, messages), random);
  picked.forEach((index, order) => {
    if (order >= drops) {
      plan[index] = { kind: 'hold', count: 1 + Math.floor(random() * 2) };
      return;
    }
    const variant = Math.floor(random() * (DROP_POINTS.length + 2));
    if (variant < DROP_POINTS.length) plan[index] = { kind: 'cut', point: DROP_POINTS[variant] };
    else if (variant === DROP_POINTS.length) plan[index] = { kind: 'cutBefore' };
    else plan[index] = { kind: 'cutDuring', delayMs: Math.floor(random() * 4) };
  });
  return plan;
}

class SoakStall extends Error {}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function until(check: () => boolean, what: string): Promise<void> {
  const startedAt = performance.now();
  while (!check()) {
    if (performance.now() - startedAt > STALL_LIMIT_MS) throw new SoakStall(what);
    await nextTurn();
  }
}

/** The other member's socket: keeps the body of every "msg.new" it hears. */
class PeerSocket {
  readonly heard: string[] = [];
  private authenticated = false;
  private pongs = 0;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (raw) => this.onFrame(String(raw)));
  }

  static async open(url: string, token: string): Promise<PeerSocket> {
    const socket = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const peer = new PeerSocket(socket);
    socket.send(JSON.stringify({ t: 'auth', id: 'p-1', d: { token, app_version: '1.0.4' } }));
    await until(() => peer.authenticated, "the peer's authentication");
    return peer;
  }

  /** Resolves once everything the service sent before a ping has been heard. */
  async drain(): Promise<void> {
    const before = this.pongs;
    this.socket.send(JSON.stringify({ t: 'ping', id: `p-ping-${before}`, d: {} }));
    await until(() => this.pongs > before, "the peer's pong");
  }

  close(): void {
    this.socket.terminate();
  }

  private onFrame(text: string): void {
    const frame = JSON.parse(text) as { t?: string; d?: { message?: { body?: string } } };
    if (frame.t === 'auth.ok') this.authenticated = true;
    else if (frame.t === 'pong') this.pongs += 1;
    else if (frame.t === 'msg.new') this.heard.push(frame.d?.message?.body ?? '');
  }
}

/** The chat REST client, counting the messages posted through it. */
class CountingRestClient extends ChatRestClient {
  messagePosts = 0;

  override request(config: AxiosRequestConfig): Promise<unknown> {
    if (config.method === 'POST' && config.url?.endsWith('/messages') === true) {
      this.messagePosts += 1;
    }
    return super.request(config);
  }
}

function socketUrl(harness: StandInHarness): string {
  return `${harness.standIn.urls.chat.replace(/^http/, 'ws')}/ws`;
}

async function senderClient(
  harness: StandInHarness,
  seed: number,
): Promise<{ client: ChatClient; rest: CountingRestClient }> {
  const tokens = await harness.login(SENDER, PASSWORD);
  const api = new ApiClient({
    secureStore: new FakeSecureStore(),
    apiHost: harness.standIn.urls.api,
  });
  await api.saveTokens(tokens.access_token, tokens.refresh_token);
  const rest = new CountingRestClient({ chatHost: harness.standIn.urls.chat, api: () => api });
  const client = new ChatClient({
    rest,
    push: new FakePushPlatform(null),
    lifecycle: new FakeAppLifecycle(),
    opener: wsChatOpener,
    url: socketUrl(harness),
    appVersion: '1.0.4',
    currentAccessToken: () => api.currentAccessToken(),
    refreshSession: () => api.refreshSession(),
    release: false,
    random: seededRandom(seed ^ 0x5eed),
    timers: SOAK_TIMERS,
  });
  return { client, rest };
}

function bodyOf(index: number): string {
  return `soak message ${index}`;
}

/**
 * Runs the soak against a stand-in started in test mode (its state is reset first). Resolves with
 * the figures; a run that hangs stops after a stall limit and says what it waited for.
 */
export async function runChatSoak(
  harness: StandInHarness,
  options: SoakOptions,
): Promise<SoakReport> {
  const { seed } = options;
  const messages = options.messages ?? 500;
  const plan = soakPlan(seed, messages, options.drops ?? 100, options.holds ?? 20);
  await harness.control('POST', '/reset');
  await harness.seedUser({ email: SENDER, password: PASSWORD, first_name: 'Ada' });
  await harness.seedUser({ email: PEER, password: PASSWORD, first_name: 'Bayo' });
  const conversationId = dataOf(
    await harness.control('POST', '/chat/conversations', {
      kind: 'direct',
      members: [SENDER, PEER],
    }),
  ).id as string;
  const peer = await PeerSocket.open(
    socketUrl(harness),
    (await harness.login(PEER, PASSWORD)).access_token,
  );
  const { client, rest } = await senderClient(harness, seed);
  const connection = client.connection;
  // Times the client saw its socket go, from ready to anything else.
  let disconnects = 0;
  let wasReady = false;
  const unsubscribe = connection.conn.subscribe((state) => {
    if (wasReady && state !== 'ready') disconnects += 1;
    wasReady = state === 'ready';
  });

  const sent = plan.map((_, index) => bodyOf(index));
  const completions = plan.map(() => 0);
  const answers: (string | null)[] = plan.map(() => null);
  let cutByClose = 0;
  let heldReplies = 0;
  let stalled: string | null = null;
  let unanswered = 0;
  const chaosCall = (path: string, body: Record<string, unknown>) =>
    harness.control('POST', `/chat/${path}`, { email: SENDER, ...body });
  const cutNow = async () => {
    cutByClose += dataOf(await chaosCall('close', { drop: true })).closed as number;
  };

  connection.start();
  const startedAt = performance.now();
  try {
    await until(() => connection.isConnected, 'the first authentication');
    for (const [index, chaos] of plan.entries()) {
      if (chaos.kind === 'calm') {
        await until(() => unanswered < IN_FLIGHT, `an answer before message ${index}`);
      } else {
        // Chaos is aimed at this message on a live socket, so each cut is one more drop.
        await until(() => unanswered === 0, `the answers before message ${index}`);
        await until(() => connection.isConnected, 'a reconnect');
      }
      const disconnectsBefore = disconnects;
      if (chaos.kind === 'cut') await chaosCall('drop', { type: 'msg.send', point: chaos.point });
      if (chaos.kind === 'hold') {
        await chaosCall('hold', { type: 'msg.send', count: chaos.count });
        heldReplies += chaos.count;
      }
      if (chaos.kind === 'cutBefore') await cutNow();

      const message: OutgoingMessage = {
        conversationId,
        clientMsgId: `${seed.toString(16).padStart(8, '0')}${index.toString(16).padStart(8, '0')}`,
        kind: 'text',
        body: sent[index],
        payload: {},
      };
      unanswered += 1;
      const completed = () => {
        completions[index] += 1;
        if (completions[index] === 1) unanswered -= 1;
      };
      client.live.send(message).then((stored) => {
        answers[index] = stored.body;
        completed();
      }, completed);
      if (chaos.kind === 'calm') continue;
      if (chaos.kind === 'cutDuring') {
        await pause(chaos.delayMs);
        await cutNow();
      }
      await until(() => completions[index] > 0, `the promise of message ${index}`);
      if (chaos.kind === 'hold') await chaosCall('release', {});
      if (chaos.kind === 'cut' || chaos.kind === 'cutBefore' || chaos.kind === 'cutDuring') {
        await until(() => disconnects > disconnectsBefore, `the drop at message ${index}`);
      }
    }
    await until(() => unanswered === 0, 'the answers of the last messages');
    await until(() => new Set(peer.heard).size >= messages, 'the peer to hear every message');
    await peer.drain();
  } catch (error) {
    if (!(error instanceof SoakStall)) throw error;
    stalled = error.message;
  }
  const wallMs = performance.now() - startedAt;
  unsubscribe();
  connection.stop();
  peer.close();
  // No held reply is left to fire after the run.
  await chaosCall('release', {});

  const stored = dataOf(
    await harness.control('GET', `/chat/messages?conversation_id=${conversationId}`),
  ).messages as { body: string }[];
  const planned = dataOf(await harness.control('GET', `/chat/drop?email=${SENDER}&type=msg.send`))
    .dropped as number;
  return {
    seed,
    messages,
    drops: planned + cutByClose,
    heldReplies,
    restSends: rest.messagePosts,
    wallMs,
    stalled,
    ...tallySoak({
      sent,
      stored: stored.map((message) => message.body),
      heardByPeer: peer.heard,
      completions,
      answers,
    }),
  };
}

/** The report as lines of "name  value", for a failure message or the bench. */
export function soakFigures(report: SoakReport): { name: string; value: string }[] {
  return [
    { name: 'chat soak: seed', value: String(report.seed) },
    { name: 'chat soak: messages', value: String(report.messages) },
    { name: 'chat soak: drops', value: String(report.drops) },
    { name: 'chat soak: replies held past the time-out', value: String(report.heldReplies) },
    { name: 'chat soak: sends over REST', value: String(report.restSends) },
    { name: 'chat soak: duplicates', value: String(report.duplicates) },
    { name: 'chat soak: lost', value: String(report.lost) },
    { name: 'chat soak: reorderings', value: String(report.reorderings) },
    { name: 'chat soak: peer pushes doubled', value: String(report.peerDuplicates) },
    { name: 'chat soak: peer pushes missing', value: String(report.peerMissing) },
    { name: 'chat soak: promises not completed once', value: String(report.promisesNotOnce) },
    { name: 'chat soak: wrong answers', value: String(report.wrongAnswers) },
    { name: 'chat soak: wall time', value: `${(report.wallMs / 1000).toFixed(1)} s` },
    ...(report.stalled === null
      ? []
      : [{ name: 'chat soak: stalled waiting for', value: report.stalled }]),
  ];
}
