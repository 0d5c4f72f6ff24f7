import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import {
  RequestFailure,
  type FailedRequest,
  type FailedResponse,
  type FailureKind,
} from './request_failure';

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  AxiosError.ECONNABORTED,
]);

function isCertificateCode(code: string): boolean {
  return (
    code.startsWith('CERT_') ||
    code.startsWith('ERR_TLS_') ||
    code.startsWith('ERR_SSL_') ||
    code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' ||
    code === 'UNABLE_TO_GET_ISSUER_CERT_LOCALLY' ||
    code === 'DEPTH_ZERO_SELF_SIGNED_CERT' ||
    code === 'SELF_SIGNED_CERT_IN_CHAIN'
  );
}

/** Sorts an axios failure into the kinds the rest of the app reasons about. */
export function failureKindOf(error: AxiosError): FailureKind {
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (
    code === AxiosError.ETIMEDOUT ||
    (code === AxiosError.ECONNABORTED && /timeout/i.test(error.message))
  ) {
    // One deadline covers connecting and receiving; a browser cannot tell the two apart.
    return 'connectionTimeout';
  }
  if (error.response) return 'badResponse';
  if (isCertificateCode(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

export function describeRequest(config: InternalAxiosRequestConfig | undefined): FailedRequest {
  const headers: Record<string, string> = {};
  if (config?.headers) {
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (typeof value === 'string') headers[name] = value;
    }
  }
  return {
    method: (config?.method ?? 'get').toUpperCase(),
    path: config?.url ?? '',
    headers,
    extras: config?.extras ?? {},
  };
}

export function describeResponse(response: AxiosResponse | undefined): FailedResponse | undefined {
  return response ? { status: response.status, body: response.data as unknown } : undefined;
}

/**
 * A success status that still failed: the body never arrived whole (the connection dropped in
 * the middle of it). A browser reports this as a connection failure without an answer.
 */
function cutOff(error: AxiosError): boolean {
  const status = error.response?.status;
  return status !== undefined && status >= 200 && status < 300;
}

export function toRequestFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (error instanceof AxiosError) {
    const lost = cutOff(error);
    return new RequestFailure({
      kind: lost ? 'connectionError' : failureKindOf(error),
      request: describeRequest(error.config),
      response: lost ? undefined : describeResponse(error.response),
      error,
      config: error.config,
    });
  }
  return new RequestFailure({ kind: 'unknown', request: describeRequest(undefined), error });
}
