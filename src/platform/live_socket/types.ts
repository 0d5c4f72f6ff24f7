/** What the live-update socket needs to open one connection. */
export interface LiveSocketRequest {
  /** The endpoint, "ws://" or "wss://" with its path. */
  url: string;
  /** The access token the service checks; never part of the address. */
  token: string;
  /** Gives up when the socket is not open (and accepted) by then. */
  timeoutMs: number;
  /** Interval of protocol-level pings where the platform can send them. */
  pingIntervalMs: number;
}

export interface LiveSocketListener {
  /** A text frame from the service; other frames are not handed on. */
  onText(text: string): void;
  /** The stream ended or failed; `code` is the close code when one came. Called once. */
  onClosed(code: number | null): void;
}

/** One open, authenticated connection. */
export interface LiveSocket {
  readonly isOpen: boolean;
  /**
   * Hands every later frame, and the end, to the listener; what arrived before it listened is
   * handed on first. Returns its own unsubscribe.
   */
  listen(listener: LiveSocketListener): () => void;
  /** Closes the connection; never throws. No `onClosed` follows a close asked for here. */
  close(): void;
}

/** The connection was closed, or refused, before it was open and accepted. */
export class LiveSocketRefused extends Error {
  override name = 'LiveSocketRefused';
  constructor(readonly code: number | null) {
    super(code === null ? 'the live-update socket was refused' : `closed with ${code}`);
  }
}

/** Opens live-update sockets to the service. */
export interface LiveSocketConnector {
  /**
   * Resolves with the socket once it is open and the service has taken the token; rejects with
   * `LiveSocketRefused` or another error otherwise, and after the request's time-out.
   */
  connect(request: LiveSocketRequest): Promise<LiveSocket>;
}

/**
 * The first frame of a browser's socket: browsers cannot set the "Authorization" header of a
 * socket, and a token in the address would reach proxy and server logs.
 */
export function authenticationFrame(token: string): string {
  return JSON.stringify({ type: 'auth', token });
}

/** The service's answer to `authenticationFrame` once it has taken the token. */
export const AUTHENTICATED_FRAME_TYPE = 'auth_ok';
