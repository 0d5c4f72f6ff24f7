import type { AxiosInstance } from 'axios';
import {
  isJsonObject,
  member,
  readBool,
  readObject,
  type JsonObject,
} from '../../core/json/readers';
import { ApiClient } from '../../core/network/api_client';

// An ISO 8601 date-time: a date, a time and an optional zone ("Z" or an offset).
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** A date-time text as a moment; a time without a zone is local time. Anything else: none. */
export function readDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  let normalised = text.replace(' ', 'T');
  // A zone offset without a colon ("+0100") is not read by every engine.
  normalised = normalised.replace(/([+-]\d{2})(\d{2})$/, '$1:$2').replace(/([+-]\d{2})$/, '$1:00');
  const moment = new Date(normalised);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/** The state of the player's transaction PIN. */
export class TxPinStatus {
  constructor(
    readonly hasPin: boolean,
    readonly lockedUntil: Date | undefined,
    readonly transfersBlockedUntil: Date | undefined,
  ) {}

  /** Too many wrong tries: the PIN can be neither used nor changed until `lockedUntil`. */
  get isLocked(): boolean {
    return this.lockedUntil !== undefined && this.lockedUntil.getTime() > Date.now();
  }

  /** Sending money is paused (the service does so for a day after a reset). */
  get transfersPaused(): boolean {
    return (
      this.transfersBlockedUntil !== undefined && this.transfersBlockedUntil.getTime() > Date.now()
    );
  }

  static fromJson(json: JsonObject): TxPinStatus {
    return new TxPinStatus(
      readBool(member(json, 'has_pin')),
      readDateTime(member(json, 'locked_until')),
      readDateTime(member(json, 'transfers_blocked_until')),
    );
  }
}

export type PinCodePurpose = 'set' | 'reset';

/** The body's top-level "message" when it is a text; "" otherwise. */
function messageOf(body: unknown): string {
  if (!isJsonObject(body)) return '';
  const message = member(body, 'message');
  return typeof message === 'string' ? message : '';
}

/**
 * The client of the transaction PIN. Failures reach the caller unchanged, so that it can branch
 * on the service's error code. PINs and codes go only into their request bodies.
 */
export class TxPinRepository {
  private static _instance: TxPinRepository | null = null;

  static get instance(): TxPinRepository {
    TxPinRepository._instance ??= new TxPinRepository(ApiClient.instance.client);
    return TxPinRepository._instance;
  }

  constructor(private readonly client: AxiosInstance) {}

  async status(): Promise<TxPinStatus> {
    const body = (await this.client.get<unknown>('/wallet/pin')).data;
    if (!isJsonObject(body)) throw new Error('The answer of /wallet/pin is not a JSON object');
    return TxPinStatus.fromJson(readObject(member(body, 'data')));
  }

  /** Asks the service to e-mail a 6-digit code. */
  async requestCode(purpose: PinCodePurpose): Promise<string> {
    return this.post('/wallet/pin/code', { purpose });
  }

  async setPin(code: string, pin: string): Promise<string> {
    return this.post('/wallet/pin', { pin, code });
  }

  async changePin(currentPin: string, newPin: string): Promise<string> {
    return this.post('/wallet/pin/change', { current_pin: currentPin, new_pin: newPin });
  }

  async resetPin(code: string, newPin: string): Promise<string> {
    return this.post('/wallet/pin/reset', { code, new_pin: newPin });
  }

  private async post(path: string, data: Record<string, string>): Promise<string> {
    return messageOf((await this.client.post<unknown>(path, data)).data);
  }
}
