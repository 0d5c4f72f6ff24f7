import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { LeavingRequest } from '../../platform/lifecycle/types';
import type { RefreshLock } from '../../platform/refresh_lock/types';
import type { SecureStore } from '../../platform/secure_store/types';
import { parseAnswerBody } from './answer_body';
import { isJsonObject } from '../json/readers';
import { describeRequest, describeResponse, toRequestFailure } from './failure_kind';
import { RequestFailure, type FailedResponse } from './request_failure';

export const UNAVAILABLE_MESSAGE =
  'Could not reach Quorvalis. Check your connection and try again.';
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.';
/** A request of a session that is being signed out, kept from going out. */
export const SIGNING_OUT_MESSAGE = 'Your session has ended. Please log in again.';

export const ACCESS_TOKEN_KEY = 'auth_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const USER_ID_KEY = 'user_id';

const STORE_RETRY_DELAY_MS = 150;
const REFRESH_LOCK_NAME = 'quorvalis_token_refresh';

// A single process runs one refresh at a time already.
const inProcessLock: RefreshLock = { exclusive: (_name, task) => task() };
const TIMEOUT_MS = 30_000;

export type RefreshOutcome = 'refreshed' | 'rejected' | 'unavailable';

const CREDENTIAL_PATH_ENDINGS = [
  '/auth/login',
  '/auth/register',
  '/auth/social-login',
  '/auth/refresh',
  '/auth/forgot-password',
  '/auth/reset-password',
];

// Password checks on a signed-in session: a wrong password there is answered with
// INVALID_CREDENTIALS and must not be mistaken for a dead access token.
const PASSWORD_CHECK_PATH_ENDINGS = ['/auth/unlock', '/auth/change-password'];

const PIN_CODES = new Set(['WRONG_PIN', 'PIN_LOCKED', 'PIN_NOT_SET']);

function pathOnly(path: string): string {
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

export function isCredentialPath(path: string): boolean {
  const bare = pathOnly(path);
  return bare.includes('/auth/2fa/') || CREDENTIAL_PATH_ENDINGS.some((end) => bare.endsWith(end));
}

function errorCodeOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const error = (body as { error?: unknown }).error;
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** A 401 that says something about the request, not about the access token. */
function isNotATokenProblem(path: string, body: unknown): boolean {
  const code = errorCodeOf(body);
  if (code === undefined) return false;
  if (PIN_CODES.has(code)) return true;
  const bare = pathOnly(path);
  return (
    code === 'INVALID_CREDENTIALS' && PASSWORD_CHECK_PATH_ENDINGS.some((e) => bare.endsWith(e))
  );
}

function bearerOf(header: unknown): string | null {
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

/** Kinds of body a caller asks for as they come (bytes of a picture, a blob); JSON is ours. */
const RAW_RESPONSE_TYPES = new Set(['arraybuffer', 'blob', 'document', 'stream', 'formdata']);

/**
 * Every success of the service comes in its JSON envelope (an object); anything else with a
 * success status (a Wi-Fi login page, a proxy's HTML, plain text) is a failure of the request,
 * so that no caller takes it for a done deed. A caller that asked for raw bytes gets them.
 */
function checkedAnswer(response: AxiosResponse): AxiosResponse {
  const config = response.config as InternalAxiosRequestConfig;
  if (RAW_RESPONSE_TYPES.has(config.responseType ?? 'text')) return response;
  if (response.status === 204 || isJsonObject(response.data)) return response;
  throw new RequestFailure({
    kind: 'badResponse',
    request: describeRequest(config),
    response: describeResponse(response),
    error: UNAVAILABLE_MESSAGE,
    config,
    notFromService: true,
  });
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface ApiClientOptions {
  secureStore: SecureStore;
  /** The API host's origin; "/api/v1" is appended. */
  apiHost: string;
  /** Held around every refresh, for every copy of the app sharing the store (browser tabs). */
  refreshLock?: RefreshLock;
}

/** A client for one request, built like the shared one; its owner closes it when done. */
export interface ConnectionClient {
  client: AxiosInstance;
  /** Aborts whatever is still open on this client. */
  close(): void;
}

/**
 * The one client of the service's REST API: bearer tokens from the encrypted store, one
 * refresh at a time for the whole process, one resend after a refresh, and the end of the
 * session when the service refuses the refresh.
 */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  /** Called after a refused refresh has cleared the tokens; `AuthNotifier` fills it. */
  static onSessionExpired: (() => void) | null = null;

  static init(options: ApiClientOptions): ApiClient {
    ApiClient._instance = new ApiClient(options);
    return ApiClient._instance;
  }

  static get instance(): ApiClient {
    if (!ApiClient._instance) throw new Error('ApiClient.init must run at start-up first');
    return ApiClient._instance;
  }

  private readonly store: SecureStore;
  private readonly baseURL: string;
  private readonly refreshLock: RefreshLock;
  private _cachedAccessToken: string | null = null;
  private _cachedRefreshToken: string | null = null;
  private _refreshInFlight: Promise<RefreshOutcome> | null = null;
  // The refresh attempt whose outcome has already ended the session, and that ending: requests
  // that failed together on one refresh end the session once, not once each.
  private _endedBy: Promise<RefreshOutcome> | null = null;
  private _ending: Promise<void> | null = null;
  private _client: AxiosInstance | null = null;
  private _signingOut = 0;

  constructor(options: ApiClientOptions) {
    this.store = options.secureStore;
    this.refreshLock = options.refreshLock ?? inProcessLock;
    this.baseURL = `${options.apiHost.replace(/\/+$/, '')}/api/v1`;
  }

  get client(): AxiosInstance {
    this._client ??= this.buildClient();
    return this._client;
  }

  newConnectionClient(): ConnectionClient {
    const controller = new AbortController();
    const client = this.buildClient({ signal: controller.signal });
    return { client, close: () => controller.abort() };
  }

  /**
   * A request to `path` for a page being left: its address and the access token last read, as
   * the normal requests carry it; nothing is awaited, since the page will not wait.
   */
  leavingRequest(method: LeavingRequest['method'], path: string): LeavingRequest {
    const token = this._cachedAccessToken;
    return {
      method,
      url: `${this.baseURL}${path}`,
      headers: token === null ? {} : { Authorization: `Bearer ${token}` },
    };
  }

  /**
   * Runs `signOut` (revoking the session and forgetting it) with every other request of the
   * session kept from going out meanwhile: a poll that fired after the service revoked the token
   * would only be refused, and refused again on its refresh.
   */
  async whileSigningOut<T>(signOut: () => Promise<T>): Promise<T> {
    this._signingOut += 1;
    try {
      return await signOut();
    } finally {
      this._signingOut -= 1;
    }
  }

  /** Whether a sign-out is under way: only its own requests (and the credential calls) go out. */
  get signingOut(): boolean {
    return this._signingOut > 0;
  }

  /** The failure of a request kept back because its session is being signed out. */
  signingOutFailure(config: InternalAxiosRequestConfig): RequestFailure {
    return new RequestFailure({
      kind: 'cancelled',
      request: describeRequest(config),
      error: SIGNING_OUT_MESSAGE,
      config,
    });
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    this._cachedAccessToken = accessToken;
    this._cachedRefreshToken = refreshToken;
    await this.storeWrite(ACCESS_TOKEN_KEY, accessToken);
    await this.storeWrite(REFRESH_TOKEN_KEY, refreshToken);
  }

  async currentAccessToken(): Promise<string | null> {
    const stored = await this.storeRead(ACCESS_TOKEN_KEY);
    if (stored !== null) {
      this._cachedAccessToken = stored;
      return stored;
    }
    return this._cachedAccessToken;
  }

  async hasSession(): Promise<boolean> {
    return (await this.currentRefreshToken()) !== null;
  }

  refreshSession(): Promise<RefreshOutcome> {
    if (this._refreshInFlight) return this._refreshInFlight;
    const attempt = this.refreshOnce().finally(() => {
      if (this._refreshInFlight === attempt) this._refreshInFlight = null;
    });
    this._refreshInFlight = attempt;
    return attempt;
  }

  /**
   * Drops the in-memory copies only, leaving the store alone: another copy of the app that shares
   * the store has changed or ended the session, and what the store holds now is the truth.
   */
  forgetCachedTokens(): void {
    this._cachedAccessToken = null;
    this._cachedRefreshToken = null;
  }

  async clearAuth(): Promise<void> {
    this._cachedAccessToken = null;
    this._cachedRefreshToken = null;
    await this.storeDelete(ACCESS_TOKEN_KEY);
    await this.storeDelete(REFRESH_TOKEN_KEY);
    await this.storeDelete(USER_ID_KEY);
  }

  // ---- tokens and the store ----

  private async currentRefreshToken(): Promise<string | null> {
    const stored = await this.storeRead(REFRESH_TOKEN_KEY);
    if (stored !== null) {
      this._cachedRefreshToken = stored;
      return stored;
    }
    return this._cachedRefreshToken;
  }

  private async storeRead(key: string): Promise<string | null> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        return await this.store.read(key);
      } catch {
        if (attempt === 0) await wait(STORE_RETRY_DELAY_MS);
      }
    }
    return null;
  }

  private async storeWrite(key: string, value: string): Promise<void> {
    try {
      await this.store.write(key, value);
    } catch {
      try {
        await this.store.deleteAll();
        await this.store.write(key, value);
      } catch {
        // The in-memory copy carries the session until the store recovers.
      }
    }
  }

  private async storeDelete(key: string): Promise<void> {
    try {
      await this.store.delete(key);
    } catch {
      // Nothing to do: a key that cannot be deleted cannot be read either.
    }
  }

  // ---- refresh ----

  private options(): CreateAxiosDefaults {
    return {
      baseURL: this.baseURL,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeout: TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [parseAnswerBody],
    };
  }

  private async refreshOnce(): Promise<RefreshOutcome> {
    const seen = await this.currentRefreshToken();
    if (seen === null) return 'rejected';
    return this.refreshLock.exclusive(REFRESH_LOCK_NAME, async () => {
      // Another tab may have spent that refresh token while this one waited for the lock: its
      // new pair is in the shared store, and spending the old token again would be refused.
      const current = await this.currentRefreshToken();
      if (current === null) return 'rejected';
      if (current !== seen) {
        this._cachedAccessToken = null;
        return (await this.currentAccessToken()) === null ? 'rejected' : 'refreshed';
      }
      return this.sendRefresh(current);
    });
  }

  private async sendRefresh(refreshToken: string): Promise<RefreshOutcome> {
    const bare = axios.create(this.options());
    try {
      const response = await bare.post<unknown>('/auth/refresh', { refresh_token: refreshToken });
      const data = (response.data as { data?: unknown } | null)?.data;
      const tokens = data as { access_token?: unknown; refresh_token?: unknown } | undefined;
      if (
        typeof tokens?.access_token !== 'string' ||
        typeof tokens.refresh_token !== 'string' ||
        tokens.access_token === '' ||
        tokens.refresh_token === ''
      ) {
        return 'unavailable';
      }
      await this.saveTokens(tokens.access_token, tokens.refresh_token);
      return 'refreshed';
    } catch (error) {
      if (error instanceof AxiosError && error.response?.status === 401) return 'rejected';
      return 'unavailable';
    }
  }

  private expire(attempt: Promise<RefreshOutcome>): Promise<void> {
    if (this._endedBy === attempt && this._ending) return this._ending;
    this._endedBy = attempt;
    this._ending = (async () => {
      await this.clearAuth();
      ApiClient.onSessionExpired?.();
    })();
    return this._ending;
  }

  private unavailableFailure(config: InternalAxiosRequestConfig): RequestFailure {
    return new RequestFailure({
      kind: 'connectionError',
      request: describeRequest(config),
      error: UNAVAILABLE_MESSAGE,
      config,
    });
  }

  private sessionExpiredFailure(
    config: InternalAxiosRequestConfig,
    response?: FailedResponse,
  ): RequestFailure {
    return new RequestFailure({
      kind: 'badResponse',
      request: describeRequest(config),
      response,
      error: SESSION_EXPIRED_MESSAGE,
      config,
    });
  }

  // ---- the interceptors ----

  private buildClient(extra: CreateAxiosDefaults = {}): AxiosInstance {
    const client = axios.create({ ...this.options(), ...extra });
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => checkedAnswer(response),
      (error: unknown) => this.onError(client, error),
    );
    return client;
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (config.headers.has('Authorization')) return config;
    if (this.signingOut && !isCredentialPath(config.url ?? ''))
      throw this.signingOutFailure(config);
    let token = await this.currentAccessToken();
    if (token === null && !isCredentialPath(config.url ?? '') && (await this.hasSession())) {
      const attempt = this.refreshSession();
      const outcome = await attempt;
      if (outcome === 'unavailable') throw this.unavailableFailure(config);
      if (outcome === 'rejected') {
        await this.expire(attempt);
        throw this.sessionExpiredFailure(config);
      }
      token = await this.currentAccessToken();
    }
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  private async onError(client: AxiosInstance, error: unknown): Promise<AxiosResponse> {
    // Failures raised by the request stage arrive here already in their final form.
    if (error instanceof RequestFailure) throw error;
    const failure = toRequestFailure(error);
    const config = failure.config;
    const response = failure.response;
    if (
      !config ||
      !response ||
      response.status !== 401 ||
      config.extras?._retried === true ||
      isCredentialPath(config.url ?? '') ||
      isNotATokenProblem(config.url ?? '', response.body)
    ) {
      throw failure;
    }

    // A request that went out with a token replaced since (another request's refresh finished
    // while this one was on its way) is simply resent with the new token.
    const sentWith = bearerOf(config.headers.get('Authorization'));
    const current = await this.currentAccessToken();
    const attempt: Promise<RefreshOutcome> =
      sentWith !== null && current !== null && current !== sentWith
        ? Promise.resolve('refreshed')
        : this.refreshSession();
    const outcome = await attempt;
    if (outcome === 'unavailable') throw this.unavailableFailure(config);
    if (outcome === 'rejected') {
      await this.expire(attempt);
      throw this.sessionExpiredFailure(config, response);
    }

    config.extras = { ...config.extras, _retried: true };
    const token = await this.currentAccessToken();
    config.headers.set('Authorization', `Bearer ${token ?? ''}`);
    try {
      return await client.request(config);
    } catch (resendError) {
      if (resendError instanceof RequestFailure && resendError.response?.status === 401) {
        await this.expire(attempt);
        throw this.sessionExpiredFailure(config, resendError.response);
      }
      throw resendError;
    }
  }
}
