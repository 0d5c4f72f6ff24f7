import type { ChatSocket, ChatSocketOpener } from './chat_socket';
import {
  LiveSocketRefused,
  type LiveSocket,
  type LiveSocketConnector,
  type LiveSocketListener,
  type LiveSocketRequest,
} from './types';

/** One connection the fake was asked for; the test opens, refuses or feeds it. */
export class FakeLiveSocket implements LiveSocket {
  closedByClient = false;
  /** The code the client closed with, when it gave one. */
  closeCode: number | undefined;
  /** Frames the client sent, in order. */
  readonly sentTexts: string[] = [];
  private ended = false;
  private accepted = false;
  private listener: LiveSocketListener | null = null;
  private readonly pending: (string | { closed: number | null })[] = [];
  private settle: { resolve: (socket: LiveSocket) => void; reject: (error: unknown) => void };
  readonly opened: Promise<LiveSocket>;

  constructor(readonly request: LiveSocketRequest) {
    let settle!: typeof this.settle;
    this.opened = new Promise<LiveSocket>((resolve, reject) => {
      settle = { resolve, reject };
    });
    this.settle = settle;
  }

  get isOpen(): boolean {
    return this.accepted && !this.ended && !this.closedByClient;
  }

  /** The service took the token: the connect resolves. */
  accept(): void {
    this.accepted = true;
    this.settle.resolve(this);
  }

  /** The service refused or closed before accepting; the connect rejects. */
  refuse(code: number | null = null): void {
    this.ended = true;
    this.settle.reject(new LiveSocketRefused(code));
  }

  /** The connection failed for another reason (a time-out, the network). */
  fail(error: Error = new Error('no connection')): void {
    this.ended = true;
    this.settle.reject(error);
  }

  /** A text frame from the service. */
  send(text: string): void {
    if (this.ended || this.closedByClient) return;
    if (this.listener) this.listener.onText(text);
    else this.pending.push(text);
  }

  /** The service or the network ended the stream. */
  end(code: number | null = 1000): void {
    if (this.ended || this.closedByClient) return;
    this.ended = true;
    if (this.listener) this.listener.onClosed(code);
    else this.pending.push({ closed: code });
  }

  listen(listener: LiveSocketListener): () => void {
    this.listener = listener;
    for (const item of this.pending.splice(0)) {
      if (typeof item === 'string') listener.onText(item);
      else listener.onClosed(item.closed);
    }
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  sendText(text: string): void {
    if (this.isOpen) this.sentTexts.push(text);
  }

  close(code?: number): void {
    this.closedByClient = true;
    this.closeCode = code;
    this.listener = null;
  }
}

/** Keeps every connect asked for; each stays pending until the test settles it. */
export class FakeLiveSocketConnector implements LiveSocketConnector {
  readonly sockets: FakeLiveSocket[] = [];

  get last(): FakeLiveSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  connect(request: LiveSocketRequest): Promise<LiveSocket> {
    const socket = new FakeLiveSocket(request);
    this.sockets.push(socket);
    return socket.opened;
  }
}

/** Keeps every chat socket asked for; each stays pending until the test opens or fails it. */
export class FakeChatSocketOpener implements ChatSocketOpener {
  readonly sockets: FakeLiveSocket[] = [];

  get last(): FakeLiveSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  open(url: string, timeoutMs: number): Promise<ChatSocket> {
    const socket = new FakeLiveSocket({ url, token: '', timeoutMs, pingIntervalMs: 0 });
    this.sockets.push(socket);
    return socket.opened.then(() => socket);
  }
}
