/*
 * Runs the two script texts against a hand-made window and checks what they post to the app.
 * `fakePage` builds the window, `run` evaluates the bridge script in it, and the tests then drive
 * sockets and window messages by hand and read `posted`. A socket test calls `run` before it makes
 * its socket, because only sockets built through the replaced constructor are watched. Timers are
 * faked, since a lost connection is reported only after a wait.
 */
import { BRIDGE_SCRIPT, RESUME_SCRIPT } from './bridge_script';

type Listener = (event: unknown) => void;

/** A page's socket: listeners, an `onmessage` accessor on its prototype, and frames by hand. */
class FakeSocket {
  static made: FakeSocket[] = [];
  readyState = 0;
  private readonly listeners = new Map<string, Listener[]>();
  private handler: Listener | null = null;
  readonly args: unknown[];

  constructor(...args: unknown[]) {
    this.args = args;
    FakeSocket.made.push(this);
  }

  /**
   * Has to be an accessor on a prototype: the script climbs the prototype chain to the first owner
   * of `onmessage` and replaces its setter. A plain field would sit on each socket, where the
   * script does not look.
   */
  get onmessage(): Listener | null {
    return this.handler;
  }

  set onmessage(handler: Listener | null) {
    this.handler = handler;
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Added listeners run first, then the `onmessage` handler with the socket as `this`, which lets
   * a test check that the script's wrapper passes the receiver on.
   */
  emit(type: string, event: Record<string, unknown> = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
    if (type === 'message') this.handler?.call(this, event);
  }

  open(): void {
    this.readyState = 1;
    this.emit('open');
  }

  /**
   * Also used on sockets that never opened; the script keeps its count of open sockets at 0 or
   * above, so such a close cannot hide a later open one.
   */
  close(code: number): void {
    this.readyState = 3;
    this.emit('close', { code });
  }
}

const ORIGIN = 'https://games.example.ng';

interface FakePage {
  window: Record<string, unknown> & { WebSocket: typeof FakeSocket };
  posted: Record<string, unknown>[];
  run(): void;
  postWindowMessage(data: unknown, origin: string): void;
  socket(): FakeSocket;
}

function fakePage(): FakePage {
  const posted: Record<string, unknown>[] = [];
  const windowListeners: Listener[] = [];
  // A class of its own per page, so that one test's prototype hook never reaches another's.
  const PageSocket = class extends FakeSocket {};
  // The subclass only inherits the accessor, so it is copied down as its own property. The script
  // then stops at this prototype, and replaces the setter only because the property is
  // configurable.
  Object.defineProperty(PageSocket.prototype, 'onmessage', {
    ...Object.getOwnPropertyDescriptor(FakeSocket.prototype, 'onmessage'),
    configurable: true,
  });
  const win: FakePage['window'] = {
    location: { origin: ORIGIN },
    WebSocket: PageSocket,
    QuorvalisBridge: {
      postMessage: (text: string) => posted.push(JSON.parse(text) as Record<string, unknown>),
    },
    addEventListener: (type: string, listener: Listener) => {
      if (type === 'message') windowListeners.push(listener);
    },
  };
  return {
    window: win,
    posted,
    // The script hands `window` to itself, and here that name is the parameter bound to the fake.
    // Other names, such as `setTimeout`, come from the test's globals, so the fake timers control
    // the script's wait.
    run: () => new Function('window', BRIDGE_SCRIPT)(win),
    postWindowMessage: (data, origin) => {
      for (const listener of windowListeners) listener({ data, origin });
    },
    // Looks the constructor up at call time, so after `run` this makes a watched socket.
    socket: () => new win.WebSocket('wss://games.example.ng/room') as FakeSocket,
  };
}

const types = (page: FakePage) => page.posted.map((message) => message.type);

/**
 * A number gives one byte and a text one byte per character: bytes(13, 0xa9, 'game_over', 0x80) is
 * 12 bytes long.
 */
function bytes(...values: (number | string)[]): ArrayBuffer {
  const list: number[] = [];
  for (const value of values) {
    if (typeof value === 'number') list.push(value);
    else for (const char of value) list.push(char.charCodeAt(0));
  }
  return new Uint8Array(list).buffer;
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.made = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the bridge script', () => {
  test('a second run in the same page changes nothing: one page object, one "ready" per open', () => {
    const page = fakePage();
    page.run();
    const first = page.window.quorvalis;
    page.run();
    // Identity, not equality: the second run returns at its flag before it builds another page
    // object.
    expect(page.window.quorvalis).toBe(first);

    const socket = page.socket();
    expect(socket).toBeInstanceOf(FakeSocket);
    // One argument, not two: the script leaves `protocols` out when the page gave none, rather
    // than passing undefined on.
    expect(socket.args).toEqual(['wss://games.example.ng/room']);
    socket.open();
    expect(types(page)).toEqual(['ready']);
  });

  test('the page object posts what the page reports', () => {
    const page = fakePage();
    page.run();
    const q = page.window.quorvalis as Record<string, (value?: unknown) => void>;
    q.notifyReady();
    q.notifyOpponentLeft();
    q.notifyError();
    q.notifyError('board out of sync');
    q.notifyGameEnd();
    q.notifyGameEnd({ winner: 'u-1' });
    expect(page.posted).toEqual([
      { type: 'ready' },
      { type: 'opponent_left' },
      { type: 'game_error', reason: 'unknown' },
      { type: 'game_error', reason: 'board out of sync' },
      { type: 'game_ended', data: {} },
      { type: 'game_ended', data: { winner: 'u-1' } },
    ]);
  });

  // The last column is everything posted by the end. Code 1006 and codes from 4000 up count as a
  // lost connection. With a new socket after 2 s, one is open when the 3 s timer fires, so nothing
  // is reported; a reported game end stops the timer from being started at all.
  test.each<[string, (page: FakePage) => void, string[]]>([
    ['a normal close (1000)', (page) => page.socket().close(1000), []],
    ['a dropped connection (1006)', (page) => page.socket().close(1006), ['game_error']],
    ['a room close code (4002)', (page) => page.socket().close(4002), ['game_error']],
    [
      'a dropped connection followed by a new socket within 3 s',
      (page) => {
        page.socket().close(1006);
        jest.advanceTimersByTime(2_000);
        page.socket().open();
      },
      ['ready'],
    ],
    [
      'a room close after the page reported the end',
      (page) => {
        (page.window.quorvalis as { notifyGameEnd: () => void }).notifyGameEnd();
        page.socket().close(4002);
      },
      ['game_ended'],
    ],
  ])('%s', (_name, act, expected) => {
    const page = fakePage();
    page.run();
    act(page);
    // Steps of 2,999 ms and 1 ms pin the wait at 3,000 ms: a report that came any earlier would
    // fail the check between them.
    jest.advanceTimersByTime(2_999);
    expect(types(page).filter((type) => type === 'game_error')).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(types(page)).toEqual(expected);
  });

  test('the lost connection names its close code', () => {
    const page = fakePage();
    page.run();
    page.socket().close(1006);
    jest.advanceTimersByTime(3_000);
    expect(page.posted).toEqual([
      {
        type: 'game_error',
        reason: 'Connection to game room lost (code 1006). Session may have expired.',
      },
    ]);
  });

  // Only an array that starts with 1 is read, with the type second and the payload third. A
  // missing payload is taken as an empty object, so it falls back to 180 like a payload without
  // seconds.
  test.each<[string, unknown, Record<string, unknown>[]]>([
    [
      'opponent away without seconds',
      '[1,"opponent_disconnected",{}]',
      [{ type: 'opponent_disconnected', reconnectSecs: 180 }],
    ],
    [
      'opponent away with seconds',
      '[1,"opponent_disconnected",{"reconnectSecs":60}]',
      [{ type: 'opponent_disconnected', reconnectSecs: 60 }],
    ],
    [
      'opponent away without a payload',
      '[1,"opponent_disconnected"]',
      [{ type: 'opponent_disconnected', reconnectSecs: 180 }],
    ],
    ['opponent back', '[1,"opponent_reconnected"]', [{ type: 'opponent_reconnected' }]],
    ['another frame kind', '[2,"opponent_disconnected"]', []],
    ['text that is not JSON', 'hello', []],
    ['an object frame', '{"type":"opponent_left"}', []],
    ['raw bytes', bytes(1, 2, 3), []],
  ])('room message: %s', (_name, data, expected) => {
    const page = fakePage();
    page.run();
    page.socket().emit('message', { data });
    expect(page.posted).toEqual(expected);
  });

  test('the end of the game in a room-data frame is reported once, and the page still hears every frame', () => {
    const page = fakePage();
    page.run();
    const socket = page.socket();
    const heard: unknown[] = [];
    const receivers: unknown[] = [];
    // Assigned after `run`, so it passes through the script's setter and is wrapped. An arrow
    // function could not record the `this` it is called with.
    socket.onmessage = function (this: unknown, event: unknown) {
      receivers.push(this);
      heard.push(event);
      return 'handled';
    };
    // The getter gives back the script's wrapper, not the function assigned above, so only its
    // kind is checked.
    expect(typeof socket.onmessage).toBe('function');

    const gameOver = { data: bytes(13, 0xa9, 'game_over', 0x80) };
    socket.emit('message', gameOver);
    socket.emit('message', gameOver);
    expect(types(page)).toEqual(['game_over']);
    expect(heard).toEqual([gameOver, gameOver]);
    expect(receivers).toEqual([socket, socket]);
  });

  // After the 13 comes a string header. 0xa9 holds the length in its low five bits, 9, and the
  // name starts at index 2; 0xd9 puts the length in the next byte, and the name starts at index 3.
  // 0xaa means 10 and is refused. The cut frame has 11 bytes, enough for the first length check,
  // but needs 3 + 9 = 12.
  test.each<[string, ArrayBuffer, boolean]>([
    ['a fixed string header', bytes(13, 0xa9, 'game_over', 0x80), true],
    ['a str 8 header', bytes(13, 0xd9, 9, 'game_over'), true],
    ['another frame kind', bytes(14, 0xa9, 'game_over', 0x80), false],
    ['a ten-letter name', bytes(13, 0xaa, 'game_overs'), false],
    ['a cut frame', bytes(13, 0xd9, 9, 'game_ove'), false],
    ['another name', bytes(13, 0xa9, 'game_done', 0x80), false],
  ])('game over detector: %s', (_name, data, reported) => {
    const page = fakePage();
    page.run();
    const socket = page.socket();
    // Frames are inspected inside the wrapper around a function handler, so without this
    // assignment no row would report anything.
    socket.onmessage = () => undefined;
    socket.emit('message', { data });
    expect(types(page)).toEqual(reported ? ['game_over'] : []);
  });

  test('a handler that is not a function is set unchanged', () => {
    const page = fakePage();
    page.run();
    const socket = page.socket();
    // Null goes straight to the original setter. If it were wrapped, the page could not clear its
    // handler and would read a function back.
    socket.onmessage = null;
    expect(socket.onmessage).toBeNull();
  });

  // The origin must equal the page's own, and a sandboxed frame's origin is the text "null". What
  // gets posted is the value of the `quorvalis` member, not the message around it.
  test.each<[string, unknown, string, Record<string, unknown>[]]>([
    [
      "the page's own message",
      { quorvalis: { type: 'tutorial_complete' } },
      ORIGIN,
      [{ type: 'tutorial_complete' }],
    ],
    [
      'a frame of another origin',
      { quorvalis: { type: 'opponent_left' } },
      'https://evil.example.com',
      [],
    ],
    ['a sandboxed frame', { quorvalis: { type: 'game_ended' } }, 'null', []],
    ['a message without the member', { type: 'opponent_left' }, ORIGIN, []],
    ['a text message', 'opponent_left', ORIGIN, []],
  ])('window relay: %s', (_name, data, origin, expected) => {
    const page = fakePage();
    page.run();
    page.postWindowMessage(data, origin);
    expect(page.posted).toEqual(expected);
  });

  test('a page without sockets still gets its page object and relay', () => {
    const page = fakePage();
    // Both the socket watch and the `onmessage` hook test for this constructor first, so each is
    // skipped without affecting the rest.
    delete (page.window as Record<string, unknown>).WebSocket;
    page.run();
    (page.window.quorvalis as { notifyReady: () => void }).notifyReady();
    page.postWindowMessage({ quorvalis: { type: 'tutorial_complete' } }, ORIGIN);
    expect(types(page)).toEqual(['ready', 'tutorial_complete']);
  });

  test('the resume script pings an open room socket and tells the page', () => {
    const ping = jest.fn();
    const events: string[] = [];
    const win = {
      colyseusRoom: { connection: { transport: { ws: { readyState: 1, ping } } } },
      dispatchEvent: (event: Event) => events.push(event.type),
    };
    // The stub has no `connection.ws`, so the socket is found through `transport.ws`; the ping
    // also needs `readyState` 1, which means open.
    new Function('window', RESUME_SCRIPT)(win);
    expect(ping).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['quorvalis_resume']);
  });
});
