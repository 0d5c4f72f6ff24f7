import type { StandInContext } from '../context';
import { ApiError } from '../http/envelope';
import type { UserRecord } from '../state';
import { addTransaction, isToday, roundToKobo, walletOf } from './ledger';
import { verifyPin } from './pin';

// Money sent between players. A retry with the same client reference gets the first answer
// again instead of moving the money twice.

export const TRANSFER_LIMITS = {
  minAmount: 100,
  perTransfer: 100_000,
  perDay: 500_000,
  maxTransfersPerDay: 10,
  firstTransferMax: 20_000,
} as const;

function sentToday(context: StandInContext, user: UserRecord) {
  const rows = walletOf(context.state, user).transactions.filter(
    (row) => row.type === 'transfer_out' && row.status === 'completed' && isToday(row),
  );
  return {
    count: rows.length,
    amount: roundToKobo(rows.reduce((total, row) => total + row.amount, 0)),
  };
}

export function transferLimitsJson(context: StandInContext, user: UserRecord) {
  const today = sentToday(context, user);
  return {
    enabled: true,
    min_amount: TRANSFER_LIMITS.minAmount,
    per_transfer: TRANSFER_LIMITS.perTransfer,
    per_day: TRANSFER_LIMITS.perDay,
    sent_today: today.amount,
    left_today: Math.max(0, roundToKobo(TRANSFER_LIMITS.perDay - today.amount)),
    transfers_today: today.count,
    max_transfers_per_day: TRANSFER_LIMITS.maxTransfersPerDay,
    first_transfer_max: TRANSFER_LIMITS.firstTransferMax,
    kyc_required: false,
  };
}

function refuse(status: number, code: string, message: string): ApiError {
  return new ApiError(status, code, message);
}

function displayName(user: UserRecord): string {
  const full = [user.firstName, user.lastName].filter(Boolean).join(' ');
  return user.username ?? (full || user.email);
}

export interface TransferAnswer {
  id: string;
  status: string;
  amount: number;
  to_name: string;
}

export async function sendTransfer(
  context: StandInContext,
  user: UserRecord,
  body: Record<string, unknown>,
): Promise<TransferAnswer> {
  const { state } = context;
  const wallet = walletOf(state, user);
  const clientRef = typeof body.client_ref === 'string' ? body.client_ref.trim() : '';
  if (clientRef === '') throw refuse(400, 'VALIDATION_ERROR', '"client_ref" is required');
  const earlier = wallet.transfers.get(clientRef);

  await verifyPin(state, user, body.pin);
  if (earlier) {
    return {
      id: earlier.id,
      status: earlier.status,
      amount: earlier.amount,
      to_name: earlier.toName,
    };
  }
  if (wallet.transfersBlockedUntilMs !== null && wallet.transfersBlockedUntilMs > Date.now()) {
    throw refuse(403, 'TRANSFERS_PAUSED', 'Transfers are paused for 24 hours after a PIN reset.');
  }
  const amountText = body.amount;
  if (typeof amountText !== 'string' || !/^[0-9]+$/.test(amountText)) {
    throw refuse(400, 'VALIDATION_ERROR', '"amount" must be a whole number of Naira');
  }
  const amount = Number(amountText);
  const recipient = typeof body.to === 'string' ? state.users.get(body.to) : undefined;
  if (!recipient || recipient.id === user.id) {
    throw refuse(404, 'RECIPIENT_NOT_FOUND', 'That player could not be found.');
  }
  const limits = transferLimitsJson(context, user);
  if (amount < limits.min_amount) {
    throw refuse(400, 'BELOW_MINIMUM', `The smallest transfer is ${limits.min_amount} Naira.`);
  }
  if (amount > limits.per_transfer) {
    throw refuse(400, 'LIMIT_EXCEEDED', `The largest transfer is ${limits.per_transfer} Naira.`);
  }
  if (limits.transfers_today >= limits.max_transfers_per_day || amount > limits.left_today) {
    throw refuse(400, 'DAILY_LIMIT_REACHED', 'You have reached your transfer limit for today.');
  }
  const sentBefore = wallet.transactions.some(
    (row) => row.type === 'transfer_out' && row.paymentReference === recipient.id,
  );
  if (!sentBefore && amount > limits.first_transfer_max) {
    throw refuse(
      400,
      'FIRST_TRANSFER_LIMIT',
      `A first transfer to a player can be at most ${limits.first_transfer_max} Naira.`,
    );
  }
  if (amount > user.balance) throw refuse(400, 'INSUFFICIENT_BALANCE', 'insufficient balance');

  const note = typeof body.note === 'string' ? body.note.trim() : '';
  const toName = displayName(recipient);
  const sent = addTransaction(state, user, {
    type: 'transfer_out',
    status: 'completed',
    amount,
    description: note === '' ? `Transfer to ${toName}` : `Transfer to ${toName} · ${note}`,
    paymentReference: recipient.id,
  });
  const fromName = displayName(user);
  addTransaction(state, recipient, {
    type: 'transfer_in',
    status: 'completed',
    amount,
    description: note === '' ? `Transfer from ${fromName}` : `Transfer from ${fromName} · ${note}`,
    paymentReference: user.id,
  });
  wallet.transfers.set(clientRef, {
    id: sent.id,
    toUserId: recipient.id,
    toName,
    amount,
    status: 'completed',
    clientRef,
  });
  return { id: sent.id, status: 'completed', amount, to_name: toName };
}
