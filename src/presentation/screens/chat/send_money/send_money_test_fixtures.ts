import { RequestFailure } from '../../../../core/network/request_failure';
import { Conversation } from '../../../../features/chat/records/conversation';
import {
  TransferLimits,
  TransferResult,
  type TransferRequest,
} from '../../../../features/wallet/transfer_repository';
import { TxPinStatus } from '../../../../features/wallet/tx_pin_repository';
import type { SecureRandom } from '../../../../platform/secure_random/types';
import type { Deferred } from '../../../../../stand-in/testing/deferred';
import type { SendMoneyCalls } from './send_money_flow';

// Records, refusals and wallet calls of the send-money tests.

export const HOUR = 3_600_000;
/**
 * The clock is read at each call, so the result is an hour from that moment and not from when the
 * module loaded.
 */
export const later = () => new Date(Date.now() + HOUR);
export const earlier = () => new Date(Date.now() - HOUR);

/**
 * Given fields replace the defaults, and nothing is recalculated: limitsWith({ sentToday: 400_000
 * }) still has leftToday at 500_000, so set both when they must agree.
 */
export function limitsWith(fields: Partial<Record<keyof TransferLimits, number | boolean>> = {}) {
  const f = {
    enabled: true,
    minAmount: 100,
    perTransfer: 100_000,
    perDay: 500_000,
    sentToday: 0,
    leftToday: 500_000,
    transfersToday: 0,
    maxTransfersPerDay: 10,
    firstTransferMax: 20_000,
    kycRequired: false,
    ...fields,
  };
  // The constructor takes its values by position, so this order must match its parameters; the
  // casts would hide a swap.
  return new TransferLimits(
    f.enabled as boolean,
    f.minAmount as number,
    f.perTransfer as number,
    f.perDay as number,
    f.sentToday as number,
    f.leftToday as number,
    f.transfersToday as number,
    f.maxTransfersPerDay as number,
    f.firstTransferMax as number,
    f.kycRequired as boolean,
  );
}

export const WITH_PIN = new TxPinStatus(true, undefined, undefined);
export const NO_PIN = new TxPinStatus(false, undefined, undefined);

/**
 * An answer from the server that says no. With an undefined code the body has no code key at all.
 */
export function refusal(code: string | undefined, message: string, status = 403): RequestFailure {
  return new RequestFailure({
    kind: 'badResponse',
    request: { method: 'POST', path: '/wallet/transfers', headers: {}, extras: {} },
    response: {
      status,
      body: { error: code === undefined ? { message } : { code, message } },
    },
  });
}

/**
 * Carries no response, unlike a refusal, so the caller can't tell whether the transfer was made.
 */
export function lostAnswer(): RequestFailure {
  return new RequestFailure({
    kind: 'connectionError',
    request: { method: 'POST', path: '/wallet/transfers', headers: {}, extras: {} },
  });
}

/** Counts up, so each reference differs from the one before. */
export class CountingRandom implements SecureRandom {
  /**
   * Carries on across calls and wraps at the bound: with a bound of 3, four indices from the start
   * are 0, 1, 2, 0.
   */
  private next = 0;
  uniformIndices(count: number, bound: number): number[] {
    return Array.from({ length: count }, () => this.next++ % bound);
  }
}

export class FakeCalls implements SendMoneyCalls {
  limitsAnswer: TransferLimits = limitsWith();
  pinAnswer: TxPinStatus = WITH_PIN;
  limitsFailure: unknown;
  limitsReads = 0;
  sent: TransferRequest[] = [];
  /**
   * Used up from the front, one per send; once empty, sends complete with the requested amount.
   */
  sendAnswers: (TransferResult | { failure: unknown } | Deferred<TransferResult>)[] = [];

  limits(): Promise<TransferLimits> {
    this.limitsReads++;
    if (this.limitsFailure !== undefined) return Promise.reject(this.limitsFailure);
    return Promise.resolve(this.limitsAnswer);
  }

  pinStatus(): Promise<TxPinStatus> {
    return Promise.resolve(this.pinAnswer);
  }

  send(request: TransferRequest): Promise<TransferResult> {
    // Recorded before the answer is chosen, so failed sends are listed too.
    this.sent.push(request);
    const answer =
      this.sendAnswers.shift() ?? new TransferResult('completed', Number(request.amount));
    if (answer instanceof TransferResult) return Promise.resolve(answer);
    if ('failure' in answer) return Promise.reject(answer.failure);
    return answer.promise;
  }
}

export const FRIEND = { id: 'u-bola', displayName: 'Bola' };

/**
 * Passing null leaves other_user out; passing nothing uses FRIEND.
 */
export function direct(otherUser: typeof FRIEND | null = FRIEND): Conversation {
  return Conversation.fromJson({
    id: 'dm-1',
    kind: 'direct',
    name: 'Direct',
    ...(otherUser ? { other_user: { id: otherUser.id, display_name: otherUser.displayName } } : {}),
  });
}
