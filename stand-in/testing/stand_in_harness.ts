import { startStandIn, type StandIn, type StandInOptions } from '../server';
import type { HostName } from '../state';

// Test helpers: a stand-in on free ports and a small JSON client for it over real HTTP.

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  body?: unknown;
  /** Sent exactly as given, instead of `body`. */
  rawBody?: string;
  token?: string;
  host?: HostName;
  headers?: Record<string, string>;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
}

export interface SeedUser {
  email: string;
  password: string;
  [key: string]: unknown;
}

/** One request as the stand-in logged it (the Authorization value masked). */
export interface LoggedRequest {
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

export class StandInHarness {
  constructor(readonly standIn: StandIn) {}

  static async start(options: StandInOptions = {}): Promise<StandInHarness> {
    return new StandInHarness(await startStandIn({ testMode: true, ...options }));
  }

  close(): Promise<void> {
    return this.standIn.close();
  }

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...options.headers,
    };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    const body =
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await fetch(this.standIn.urls[options.host ?? 'api'] + path, {
      method,
      headers,
      body,
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  /** A call to the accounts API ("/api/v1" + path). */
  api(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    return this.call(method, `/api/v1${path}`, options);
  }

  async control(method: string, path: string, body?: unknown): Promise<Answer> {
    const answer = await this.call(method, `/__control${path}`, { body });
    if (answer.status >= 300)
      throw new Error(`control ${path} answered ${answer.status}: ${answer.text}`);
    return answer;
  }

  /** The next `method` request to the API path `/api/v1` + `apiPath` gets exactly this body. */
  serveRaw(
    method: string,
    apiPath: string,
    body: string,
    status = 200,
    contentType?: string,
  ): Promise<Answer> {
    return this.control('POST', '/raw', {
      method,
      path: `/api/v1${apiPath}`,
      status,
      body,
      ...(contentType === undefined ? {} : { contentType }),
    });
  }

  async seedUser(user: SeedUser): Promise<Record<string, unknown>> {
    const answer = await this.control('POST', '/users', user);
    return dataOf(answer);
  }

  async login(email: string, password: string): Promise<Tokens> {
    const answer = await this.api('POST', '/auth/login', { body: { email, password } });
    if (answer.status !== 200) throw new Error(`login answered ${answer.status}: ${answer.text}`);
    return dataOf(answer) as unknown as Tokens;
  }

  /** What the client sent to a path of a host, oldest first (the last 50). */
  async requests(path: string, host: HostName = 'api'): Promise<LoggedRequest[]> {
    const query = `path=${encodeURIComponent(path)}&host=${host}`;
    return dataOf(await this.control('GET', `/requests?${query}`)).requests as LoggedRequest[];
  }

  async lastCode(email: string): Promise<{ code: string; purpose: string }> {
    const answer = await this.control('GET', `/codes?email=${encodeURIComponent(email)}`);
    return dataOf(answer) as { code: string; purpose: string };
  }
}

export function dataOf(answer: Answer): Record<string, unknown> {
  const body = answer.json as { data?: Record<string, unknown> } | undefined;
  if (!body || typeof body.data !== 'object' || body.data === null) {
    throw new Error(`no "data" object in ${answer.status}: ${answer.text}`);
  }
  return body.data;
}

export function errorOf(answer: Answer): { status: number; code: string; message: string } {
  const body = answer.json as { error?: { code: string; message: string } } | undefined;
  if (!body?.error) throw new Error(`no "error" object in ${answer.status}: ${answer.text}`);
  return { status: answer.status, code: body.error.code, message: body.error.message };
}

/** Fakes only the clock (Date), so that HTTP keeps running on real timers. */
export function useFakeClock(): void {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Moves the faked clock forward. */
export function advanceClock(ms: number): void {
  jest.setSystemTime(Date.now() + ms);
}
