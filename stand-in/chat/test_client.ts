/*
 * Wraps one WebSocket to the chat host so a test can send frames and wait for what comes back. The
 * constructor's listeners fill the frame list and record the close code, and the waiting methods
 * look only at those two fields. Frames are not removed once found, so a wait can be met by one
 * that arrived before it began.
 */
import WebSocket from 'ws';
import type { StandInHarness } from '../testing/stand_in_harness';
import { waitUntil } from '../testing/wait_until';

// A chat socket for tests, over real loopback: every frame it hears is kept, requests are matched
// to their replies by id.

export interface HeardFrame {
  t: string;
  id?: string;
  d: Record<string, unknown>;
}

export class TestChatSocket {
  readonly frames: HeardFrame[] = [];
  closeCode: number | null = null;
  private counter = 0;

  /**
   * Both listeners go on before the handshake ends, so a frame the server sends right after
   * opening is kept too.
   */
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => this.frames.push(JSON.parse(String(raw)) as HeardFrame));
    socket.on('close', (code) => {
      this.closeCode = code;
    });
  }

  static async open(harness: StandInHarness): Promise<TestChatSocket> {
    // Replacing just the leading "http" also turns "https" into "wss", because the "s" stays.
    const url = `${harness.standIn.urls.chat.replace(/^http/, 'ws')}/ws`;
    const chat = new TestChatSocket(new WebSocket(url));
    await new Promise<void>((resolve, reject) => {
      chat.socket.once('open', () => resolve());
      chat.socket.once('error', reject);
    });
    return chat;
  }

  /** Opens a socket and authenticates it; answers the socket and the auth reply. */
  static async signedIn(harness: StandInHarness, token: string): Promise<TestChatSocket> {
    const chat = await TestChatSocket.open(harness);
    const reply = await chat.request('auth', { token, app_version: '1.0.4' });
    if (reply.t !== 'auth.ok') throw new Error(`auth answered ${JSON.stringify(reply)}`);
    return chat;
  }

  send(frame: object): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** Sends a request and answers the frame that carries its id. */
  async request(t: string, d: object): Promise<HeardFrame> {
    const id = this.nextId();
    this.send({ t, id, d });
    return this.reply(id);
  }

  nextId(): string {
    // Ids count up per socket (c-1, c-2), so two sockets may use the same one.
    this.counter += 1;
    return `c-${this.counter}`;
  }

  /**
   * A close ends the wait as well, so a dropped connection fails with its code. The frame is
   * looked up first, so a reply heard just before the close is still returned.
   */
  async reply(id: string): Promise<HeardFrame> {
    await waitUntil(
      () => this.frames.some((frame) => frame.id === id) || this.closeCode !== null,
      `the reply ${id}`,
    );
    const reply = this.frames.find((frame) => frame.id === id);
    if (!reply) throw new Error(`the socket closed (${this.closeCode}) before the reply ${id}`);
    return reply;
  }

  /**
   * Answers the oldest frame of that type; a second call with the same type gets the same frame
   * again.
   */
  async next(t: string): Promise<HeardFrame> {
    await waitUntil(() => this.frames.some((frame) => frame.t === t), `a "${t}" frame`);
    return this.frames.find((frame) => frame.t === t) as HeardFrame;
  }

  async closed(): Promise<number> {
    await waitUntil(() => this.closeCode !== null, 'the socket to close');
    return this.closeCode as number;
  }

  close(): void {
    // Ends the connection at once, without waiting for the closing handshake.
    this.socket.terminate();
  }
}
