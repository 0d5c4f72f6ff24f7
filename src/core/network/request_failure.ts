import type { InternalAxiosRequestConfig } from 'axios';

/** Why a request failed, independent of the HTTP library underneath. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

/** Per-request extras carried on the request config. */
export interface RequestExtras {
  /** Set on the one resend that follows a token refresh. */
  _retried?: boolean;
  [key: string]: unknown;
}

export interface FailedRequest {
  method: string;
  /** The path as the caller gave it (relative to the base address, or absolute). */
  path: string;
  headers: Record<string, string>;
  extras: RequestExtras;
}

export interface FailedResponse {
  status: number;
  /** The parsed JSON body, a text body, or undefined when there was none. */
  body: unknown;
}

/**
 * The one failure every REST call rejects with: the request, the response when there is one,
 * the kind, and an error object that may be a text (the client's own sentences travel there).
 */
export class RequestFailure extends Error {
  readonly kind: FailureKind;
  readonly request: FailedRequest;
  readonly response: FailedResponse | undefined;
  readonly error: unknown;
  /** The config the request was sent with, so that it can be sent again. */
  readonly config: InternalAxiosRequestConfig | undefined;
  /**
   * A success status whose body is not the service's JSON envelope (a Wi-Fi login page, a
   * proxy's HTML page, plain text): the answer came from something else on the way.
   */
  readonly notFromService: boolean;

  constructor(init: {
    kind: FailureKind;
    request: FailedRequest;
    response?: FailedResponse;
    error?: unknown;
    config?: InternalAxiosRequestConfig;
    notFromService?: boolean;
  }) {
    super(
      typeof init.error === 'string'
        ? init.error
        : `request failed (${init.kind}${init.response ? `, status ${init.response.status}` : ''})`,
    );
    this.name = 'RequestFailure';
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response;
    this.error = init.error;
    this.config = init.config;
    this.notFromService = init.notFromService ?? false;
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}
