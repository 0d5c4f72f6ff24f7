import type { AxiosInstance } from 'axios';
import {
  isJsonObject,
  member,
  readBool,
  readInt,
  readNumber,
  readObject,
  readText,
  type JsonObject,
} from '../../core/json/readers';
import { ApiClient } from '../../core/network/api_client';

/** The rules the service applies to this player's transfers to friends. */
export class TransferLimits {
  constructor(
    readonly enabled: boolean,
    readonly minAmount: number,
    /** 0 means no cap on one transfer. */
    readonly perTransfer: number,
    readonly perDay: number,
    readonly sentToday: number,
    readonly leftToday: number,
    readonly transfersToday: number,
    readonly maxTransfersPerDay: number,
    readonly firstTransferMax: number,
    readonly kycRequired: boolean,
  ) {}

  static fromJson(json: JsonObject): TransferLimits {
    const perDay = readNumber(member(json, 'per_day'));
    const sentToday = readNumber(member(json, 'sent_today'));
    const left = member(json, 'left_today');
    return new TransferLimits(
      readBool(member(json, 'enabled')),
      readNumber(member(json, 'min_amount')),
      readNumber(member(json, 'per_transfer')),
      perDay,
      sentToday,
      // Without it, what is left is the daily maximum less what was sent, not nothing.
      left === undefined || left === null ? Math.max(0, perDay - sentToday) : readNumber(left),
      readInt(member(json, 'transfers_today')),
      readInt(member(json, 'max_transfers_per_day')),
      readNumber(member(json, 'first_transfer_max')),
      readBool(member(json, 'kyc_required')),
    );
  }
}

/** The answer of one transfer. */
export class TransferResult {
  constructor(
    readonly status: string,
    readonly amount: number,
  ) {}

  /** Held by the service for review; every other status counts as done. */
  get held(): boolean {
    return this.status === 'held';
  }

  static fromJson(json: JsonObject): TransferResult {
    const status = member(json, 'status');
    return new TransferResult(
      status === undefined || status === null ? 'completed' : readText(status),
      readNumber(member(json, 'amount')),
    );
  }
}

export interface TransferRequest {
  /** Whole Naira as digits, e.g. "5000". */
  amount: string;
  /** Made by the caller; the same while the player retries the same amount and note. */
  clientRef: string;
  conversationId: string;
  note: string;
  pin: string;
  recipientId: string;
}

/** The body of a read, which must be a JSON object; its "data" when that is an object. */
function dataOfRead(body: unknown, path: string): JsonObject {
  if (!isJsonObject(body)) throw new Error(`The answer of ${path} is not a JSON object`);
  return readObject(member(body, 'data'));
}

/**
 * The client of transfers between friends. Failures reach the caller unchanged, so that it can
 * branch on the service's error code.
 */
export class TransferRepository {
  private static _instance: TransferRepository | null = null;

  static get instance(): TransferRepository {
    TransferRepository._instance ??= new TransferRepository(ApiClient.instance.client);
    return TransferRepository._instance;
  }

  constructor(private readonly client: AxiosInstance) {}

  async limits(): Promise<TransferLimits> {
    const path = '/wallet/transfers/limits';
    const body = (await this.client.get<unknown>(path)).data;
    return TransferLimits.fromJson(dataOfRead(body, path));
  }

  async send(request: TransferRequest): Promise<TransferResult> {
    const body = (
      await this.client.post<unknown>('/wallet/transfers', {
        to: request.recipientId,
        amount: request.amount,
        note: request.note,
        pin: request.pin,
        client_ref: request.clientRef,
        context: { conversation_id: request.conversationId },
      })
    ).data;
    const data = isJsonObject(body) ? readObject(member(body, 'data')) : {};
    return TransferResult.fromJson(data);
  }
}
