import type { AxiosInstance } from 'axios';
import {
  isJsonObject,
  member,
  strictRecord,
  UnreadableRecordError,
  type JsonObject,
} from '../../core/json/readers';
import { ApiClient } from '../../core/network/api_client';
import { bodyOrSentence } from '../../core/network/unknown_outcome';
import { RGStatus } from './rg_models';

const BASE = '/responsible-gaming';

/** The money limits, which the service takes as decimal text. */
const MONEY_LIMIT_KEYS: ReadonlySet<string> = new Set([
  'daily_deposit_limit',
  'weekly_deposit_limit',
  'monthly_deposit_limit',
  'daily_loss_limit',
  'weekly_loss_limit',
  'monthly_loss_limit',
]);

/** The shortest text that reads back to the amount, always with a decimal part: 5000 gives "5000.0". */
export function moneyLimitText(amount: number): string {
  const text = String(amount);
  return /[.eE]/.test(text) || !Number.isFinite(amount) ? text : `${text}.0`;
}

/** The body of a limits change: the given keys in their order, money amounts as text. */
export function limitsBody(changes: Readonly<Record<string, unknown>>): JsonObject {
  const body: JsonObject = {};
  for (const [key, value] of Object.entries(changes)) {
    body[key] =
      MONEY_LIMIT_KEYS.has(key) && typeof value === 'number' ? moneyLimitText(value) : value;
  }
  return body;
}

/** The "data" of a change's answer: an object, or an empty one when it is absent or null. */
function changeResult(body: unknown): JsonObject {
  const data = member(strictRecord(body).json, 'data');
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new UnreadableRecordError('data', 'an object');
  return data;
}

/**
 * The client of the responsible-gaming calls. A failed request comes back as its sentence; an
 * answer of the wrong shape reaches the caller unchanged.
 */
export class RGRepository {
  private static _instance: RGRepository | null = null;

  static get instance(): RGRepository {
    RGRepository._instance ??= new RGRepository(ApiClient.instance.client);
    return RGRepository._instance;
  }

  constructor(private readonly client: AxiosInstance) {}

  private send(request: (client: AxiosInstance) => Promise<{ data: unknown }>): Promise<unknown> {
    return bodyOrSentence(() => request(this.client));
  }

  async getStatus(): Promise<RGStatus> {
    const body = await this.send((c) => c.get<unknown>(`${BASE}/status`));
    return RGStatus.fromJson(strictRecord(body).object('data').json);
  }

  async setLimits(changes: Readonly<Record<string, unknown>>): Promise<JsonObject> {
    const body = await this.send((c) => c.post<unknown>(`${BASE}/limits`, limitsBody(changes)));
    return changeResult(body);
  }

  async startCoolingOff(duration: string): Promise<JsonObject> {
    const body = await this.send((c) => c.post<unknown>(`${BASE}/cooling-off`, { duration }));
    return changeResult(body);
  }

  async startSelfExclusion(duration: string): Promise<JsonObject> {
    const body = await this.send((c) => c.post<unknown>(`${BASE}/self-exclusion`, { duration }));
    return changeResult(body);
  }
}
