import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { buildSettings } from '../../core/constants/build_settings';
import { stringifyJson } from '../../core/json/json_body';
import { isJsonObject, member } from '../../core/json/readers';
import { ApiClient } from '../../core/network/api_client';
import { parseAnswerBody } from '../../core/network/answer_body';
import { toRequestFailure } from '../../core/network/failure_kind';
import { RequestFailure } from '../../core/network/request_failure';

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 20_000;

export interface ChatRestClientOptions {
  /** The chat service's origin; "/api/v1" is appended. */
  chatHost?: string;
  /** The REST client whose session the chat calls ride on. */
  api?: () => ApiClient;
}

/**
 * The chat service's REST API. It has no token of its own: every request carries the access
 * token of `ApiClient`, and a 401 answer is resent once after `ApiClient`'s shared refresh.
 * Failures reach callers as `RequestFailure`, so `apiErrorMessage` words them.
 */
export class ChatRestClient {
  private readonly client: AxiosInstance;
  private readonly api: () => ApiClient;

  constructor(options: ChatRestClientOptions = {}) {
    const host = (options.chatHost ?? buildSettings.chatHost).replace(/\/+$/, '');
    this.api = options.api ?? (() => ApiClient.instance);
    this.client = axios.create({
      baseURL: `${host}/api/v1`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      // One deadline covers connecting and receiving the answer.
      timeout: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
      responseType: 'text',
      // Ids made by `wireId` are written as the integers they are, every digit kept; a body
      // already written (a resend after a refresh) goes as it is.
      transformRequest: [
        (data: unknown) =>
          data === undefined || typeof data === 'string' ? data : stringifyJson(data),
      ],
      transformResponse: [parseAnswerBody],
    });
    this.client.interceptors.request.use(async (config) => {
      const api = this.api();
      if (api.signingOut) throw api.signingOutFailure(config);
      const token = await api.currentAccessToken();
      if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
    this.client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  /** DELETE with an optional JSON body; answers the reply's "data" (the whole body without one). */
  del(path: string, body?: unknown): Promise<unknown> {
    return this.request({ method: 'DELETE', url: path, data: body });
  }

  /** Sends any request to the chat API; answers the reply's "data" (the whole body without one). */
  async request(config: AxiosRequestConfig): Promise<unknown> {
    const response = await this.client.request<unknown>(config);
    const body = response.data;
    if (isJsonObject(body)) return member(body, 'data');
    return body;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (error instanceof RequestFailure) throw error;
    const failure = toRequestFailure(error);
    const config = failure.config;
    if (!config || failure.response?.status !== 401 || config.extras?._chatRetried === true) {
      throw failure;
    }
    const api = this.api();
    if ((await api.refreshSession()) !== 'refreshed') throw failure;
    config.extras = { ...config.extras, _chatRetried: true };
    const token = await api.currentAccessToken();
    config.headers.set('Authorization', `Bearer ${token ?? ''}`);
    return this.client.request(config);
  }
}
