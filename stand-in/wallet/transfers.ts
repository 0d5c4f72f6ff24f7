/*
 * Checks and carries out a money transfer between two players. Defaults merged with the overrides
 * kept in the sender's wallet give the rules, and the sender's transaction rows give today's
 * usage, so no separate counters are stored. sendTransfer runs in a fixed order: request shape,
 * PIN, replay lookup, permission, recipient, limits, and only then the ledger rows, the stored
 * record and the chat card. Each refusal is thrown as an ApiError before the first write, so a
 * refused request leaves no transaction row and no stored reference.
 */
import type { StandInContext } from '../context';
import { ApiError } from '../http/envelope';
import type { UserRecord } from '../state';
import { chatViewOf } from '../chat/presence';
import { tellMembers } from '../chat/operations';
import { displayNameOf } from '../chat/store';
import { messageJson } from '../chat/views';
import {
  addTransaction,
  isToday,
  roundToKobo,
  walletOf,
  type TransferRecord,
  type TransferRuleChanges,
} from './ledger';
import { verifyPin } from './pin';

// Money sent between friends of the chat. Each transfer is made once per client reference: a retry
// under the same reference is answered with the first transfer and moves nothing. A transfer posts
// a "transfer" card into the direct conversation of the two.

export interface TransferRules {
  enabled: boolean;
  kycRequired: boolean;
  /** The sender's account may not send (nor receive) money. */
  restricted: boolean;
  minAmount: number;
  /** 0: no cap on one transfer. */
  perTransfer: number;
  /** 0: no daily cap on the amount. */
  perDay: number;
  /** 0: no daily cap on the count. */
  maxTransfersPerDay: number;
  /** 0: no cap on a first transfer to someone new. */
  firstTransferMax: number;
  /** A transfer above this amount is held for review; 0: none is. */
  reviewAbove: number;
  /** How long two players must have been friends; 0: any friendship will do. */
  minFriendshipMs: number;
}

export const DEFAULT_TRANSFER_RULES: TransferRules = {
  enabled: true,
  kycRequired: false,
  restricted: false,
  minAmount: 100,
  perTransfer: 100_000,
  perDay: 500_000,
  maxTransfersPerDay: 10,
  firstTransferMax: 20_000,
  reviewAbove: 0,
  minFriendshipMs: 0,
};

/**
 * One to 64 printable ASCII characters from "!" to "~". A space falls outside the range, so "pay
 * 1" is refused while "pay-1" passes.
 */
export const CLIENT_REF_SHAPE = /^[\x21-\x7e]{1,64}$/;
const MAX_NOTE = 140;

/**
 * The wallet's overrides are spread last and win over the defaults. The result is a new object on
 * each call, so a write to it would not change the stored rules; changeTransferRules is the way to
 * do that.
 */
export function transferRulesOf(context: StandInContext, user: UserRecord): TransferRules {
  return { ...DEFAULT_TRANSFER_RULES, ...walletOf(context.state, user).transferRules };
}

/** Changes some of a player's rules; the others keep their value. */
export function changeTransferRules(
  context: StandInContext,
  user: UserRecord,
  changes: TransferRuleChanges,
): TransferRules {
  const wallet = walletOf(context.state, user);
  for (const [key, value] of Object.entries(changes) as [keyof TransferRuleChanges, unknown][]) {
    // Only undefined means "leave as it is". The values 0 and false are stored, since 0 switches a
    // cap off. Storing undefined would hide the default when transferRulesOf spreads the
    // overrides.
    if (value !== undefined) (wallet.transferRules as Record<string, unknown>)[key] = value;
  }
  return transferRulesOf(context, user);
}

/** Transfers out today (UTC) that were not refused: completed and held ones. */
function sentToday(context: StandInContext, user: UserRecord) {
  // Held transfers have status "pending" in the ledger, so they use up the day's count and amount
  // before they are completed.
  const rows = walletOf(context.state, user).transactions.filter(
    (row) => row.type === 'transfer_out' && row.status !== 'failed' && isToday(row),
  );
  return {
    count: rows.length,
    amount: roundToKobo(rows.reduce((total, row) => total + row.amount, 0)),
  };
}

/**
 * left_today never goes below zero: with 500,000 a day and 120,000 sent it is 380,000, and it
 * stays 0 if the cap is later lowered under what was already sent. It is also 0 when there is no
 * daily cap, so a reader must look at per_day before trusting it.
 */
export function transferLimitsJson(context: StandInContext, user: UserRecord) {
  const rules = transferRulesOf(context, user);
  const today = sentToday(context, user);
  return {
    enabled: rules.enabled,
    min_amount: rules.minAmount,
    per_transfer: rules.perTransfer,
    per_day: rules.perDay,
    sent_today: today.amount,
    left_today: rules.perDay > 0 ? Math.max(0, roundToKobo(rules.perDay - today.amount)) : 0,
    transfers_today: today.count,
    max_transfers_per_day: rules.maxTransfersPerDay,
    first_transfer_max: rules.firstTransferMax,
    kyc_required: rules.kycRequired,
  };
}

/**
 * Builds the error but does not throw it. Callers write "throw refuse(...)", which lets TypeScript
 * see that the path ends there and narrow the types after it.
 */
function refuse(status: number, code: string, message: string): ApiError {
  return new ApiError(status, code, message);
}

/**
 * An unknown player, the sender themselves, a block and a restricted recipient all share this code
 * and text, so the message does not tell the sender which one applied. Only the status differs,
 * 404 or 403.
 */
const unavailable = (status: number) =>
  refuse(status, 'RECIPIENT_UNAVAILABLE', "That player can't receive money right now.");

function naira(amount: number): string {
  return `₦${amount.toLocaleString('en-NG')}`;
}

export interface TransferAnswer {
  id: string;
  status: string;
  amount: number;
  to_name: string;
}

/**
 * Serves both a new transfer and a replay. The name comes from the record, not from a fresh
 * lookup, so a retry repeats the name stored with the transfer.
 */
function answerOf(record: TransferRecord): TransferAnswer {
  return { id: record.id, status: record.status, amount: record.amount, to_name: record.toName };
}

function textOf(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw refuse(400, 'VALIDATION_ERROR', `"${key}" must be a text`);
  // Trimming happens before the note is measured, compared and stored, so " lunch " and "lunch"
  // count as the same note on a retry.
  return value.trim();
}

/** The direct conversation the transfer belongs to, checked against "context". */
function conversationIdOf(body: Record<string, unknown>): string | null {
  const context = body.context;
  // Null means the caller named no conversation, and sendTransfer then skips the comparison. A
  // value of the wrong type is refused instead of being treated as absent.
  if (context === undefined || context === null) return null;
  if (typeof context !== 'object' || Array.isArray(context)) {
    throw refuse(400, 'VALIDATION_ERROR', '"context" must be an object');
  }
  const id = (context as Record<string, unknown>).conversation_id;
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string') {
    throw refuse(400, 'VALIDATION_ERROR', '"context.conversation_id" must be a text');
  }
  return id;
}

/**
 * The first rule that fails decides the error code, so a switched-off feature is reported before a
 * missing identity check or a restriction.
 */
function assertMaySend(rules: TransferRules): void {
  if (!rules.enabled) {
    throw refuse(403, 'TRANSFERS_DISABLED', "Sending money to friends isn't available right now.");
  }
  if (rules.kycRequired) {
    throw refuse(403, 'KYC_REQUIRED', 'Verify your identity before you send money.');
  }
  if (rules.restricted) {
    throw refuse(
      403,
      'ACCOUNT_RESTRICTED',
      "Your account can't send money right now. Contact support for help.",
    );
  }
}

/**
 * The checks run from the day's count down to the balance, and the first failure is the one
 * reported. Amounts equal to a cap pass: with a cap of 100,000, a transfer of 100,000 is accepted
 * and 100,001 is not.
 */
function assertWithinLimits(
  context: StandInContext,
  user: UserRecord,
  recipient: UserRecord,
  amount: number,
): void {
  const rules = transferRulesOf(context, user);
  const limits = transferLimitsJson(context, user);
  if (rules.maxTransfersPerDay > 0 && limits.transfers_today >= rules.maxTransfersPerDay) {
    throw refuse(
      403,
      'DAILY_COUNT_LIMIT',
      `You can send money ${rules.maxTransfersPerDay} times a day. Try again tomorrow.`,
    );
  }
  if (amount < rules.minAmount) {
    throw refuse(400, 'BELOW_MINIMUM', `The smallest transfer is ${naira(rules.minAmount)}.`);
  }
  if (rules.perTransfer > 0 && amount > rules.perTransfer) {
    throw refuse(400, 'LIMIT_EXCEEDED', `The largest transfer is ${naira(rules.perTransfer)}.`);
  }
  // The test on perDay has to stay: without a daily cap left_today is 0, and each transfer would
  // be refused.
  if (rules.perDay > 0 && amount > limits.left_today) {
    throw refuse(
      400,
      'DAILY_LIMIT_REACHED',
      `You can send ${naira(limits.left_today)} more today.`,
    );
  }
  // Outgoing rows keep the recipient's id in paymentReference, which is how an earlier transfer to
  // the same player is found.
  const sentBefore = walletOf(context.state, user).transactions.some(
    (row) => row.type === 'transfer_out' && row.paymentReference === recipient.id,
  );
  if (!sentBefore && rules.firstTransferMax > 0 && amount > rules.firstTransferMax) {
    throw refuse(
      400,
      'FIRST_TRANSFER_LIMIT',
      `A first transfer to a player can be at most ${naira(rules.firstTransferMax)}.`,
    );
  }
  if (amount > user.balance) throw refuse(400, 'INSUFFICIENT_BALANCE', 'insufficient balance');
}

/** The other player, when money may go to them from `user`. */
function recipientOf(
  context: StandInContext,
  user: UserRecord,
  to: unknown,
): { recipient: UserRecord; conversationId: string | null } {
  const recipient = typeof to === 'string' ? context.state.users.get(to) : undefined;
  if (!recipient || recipient.id === user.id) throw unavailable(404);
  const { store } = chatViewOf(context.state);
  // The block is tested before the friendship, so a blocked sender gets the neutral message and
  // not NOT_FRIENDS.
  if (store.blockedBetween(user.id, recipient.id)) throw unavailable(403);
  if (transferRulesOf(context, recipient).restricted) throw unavailable(403);
  const since = store.friendsSince(user.id, recipient.id);
  if (since === null) {
    throw refuse(403, 'NOT_FRIENDS', 'You can only send money to your friends.');
  }
  const minimum = transferRulesOf(context, user).minFriendshipMs;
  if (Date.now() - since < minimum) {
    throw refuse(
      403,
      'FRIENDSHIP_TOO_NEW',
      'You became friends only recently. Try again in a little while.',
    );
  }
  // This only looks the direct chat up. If the two have none yet the id is null, and a request
  // that names a conversation is then refused by sendTransfer.
  return { recipient, conversationId: store.directBetween(user.id, recipient.id)?.id ?? null };
}

/** Posts the transfer's card into the two players' direct conversation, for both to see. */
function postCard(
  context: StandInContext,
  user: UserRecord,
  recipient: UserRecord,
  record: TransferRecord,
): void {
  const view = chatViewOf(context.state);
  // The conversation is asked for again here because recipientOf may have found none: a first
  // transfer can come before the two have ever chatted.
  const conversation = view.store.openDirect(user.id, recipient.id);
  const message = view.store.addMessage({
    conversationId: conversation.id,
    senderId: user.id,
    clientMsgId: null,
    kind: 'transfer',
    body: '',
    payload: {
      transfer_id: record.id,
      from: { id: user.id, name: displayNameOf(user) },
      to: { id: recipient.id, name: record.toName },
      amount: record.amount,
      status: record.status,
      note: record.note,
    },
    replyToId: null,
  });
  const member = conversation.members.get(user.id);
  // The sender's read position moves to their own card, so it does not wait for them as unread.
  if (member) member.lastReadId = message.id;
  // The event is built per viewer because messageJson takes the id of the person who will see the
  // message.
  const card = (viewerId: string) => ({
    t: 'msg.new',
    d: { conversation_id: conversation.id, message: messageJson(view, message, viewerId) },
  });
  tellMembers(view, conversation, user.id, card);
  view.hub.push(user.id, card(user.id));
}

export async function sendTransfer(
  context: StandInContext,
  user: UserRecord,
  body: Record<string, unknown>,
): Promise<TransferAnswer> {
  const { state } = context;
  const wallet = walletOf(state, user);
  const clientRef = body.client_ref;
  if (typeof clientRef !== 'string' || !CLIENT_REF_SHAPE.test(clientRef)) {
    throw refuse(400, 'VALIDATION_ERROR', '"client_ref" must be 1 to 64 visible characters');
  }
  // The PIN comes before the replay lookup, so a retry needs the right PIN too. This is also the
  // last await: from here on the code runs without a pause, so two requests with the same
  // reference cannot both miss the stored record and pay twice.
  await verifyPin(state, user, body.pin);

  const amountText = body.amount;
  // Digits only, so signs, decimals and exponents are refused. Twelve digits stay well inside the
  // range where a number is exact.
  if (typeof amountText !== 'string' || !/^[0-9]{1,12}$/.test(amountText)) {
    throw refuse(400, 'VALIDATION_ERROR', '"amount" must be a whole number of Naira');
  }
  const amount = Number(amountText);
  const note = textOf(body, 'note');
  if (note.length > MAX_NOTE) {
    throw refuse(400, 'VALIDATION_ERROR', `"note" may hold at most ${MAX_NOTE} characters`);
  }
  // The lookup precedes the rules and limits. Otherwise a transfer that used up the balance or the
  // daily count would have its own retry refused instead of answered.
  const earlier = wallet.transfers.get(clientRef);
  if (earlier) {
    if (earlier.toUserId !== body.to || earlier.amount !== amount || earlier.note !== note) {
      throw refuse(
        422,
        'CLIENT_REF_REUSED',
        'This transfer reference was already used for a different transfer.',
      );
    }
    return answerOf(earlier);
  }
  assertMaySend(transferRulesOf(context, user));
  if (wallet.transfersBlockedUntilMs !== null && wallet.transfersBlockedUntilMs > Date.now()) {
    throw refuse(
      403,
      'PIN_RECENTLY_RESET',
      'You reset your PIN recently, so sending money is paused for 24 hours.',
    );
  }
  const { recipient, conversationId } = recipientOf(context, user, body.to);
  const given = conversationIdOf(body);
  if (given !== null && given !== conversationId) {
    throw refuse(
      400,
      'VALIDATION_ERROR',
      '"context.conversation_id" is not your direct chat with this player',
    );
  }
  assertWithinLimits(context, user, recipient, amount);

  const { reviewAbove } = transferRulesOf(context, user);
  // With reviewAbove at 50,000, an amount of 50,000 completes and 50,001 is held.
  const held = reviewAbove > 0 && amount > reviewAbove;
  const toName = displayNameOf(recipient);
  const sent = addTransaction(state, user, {
    type: 'transfer_out',
    status: held ? 'pending' : 'completed',
    amount,
    description: note === '' ? `Transfer to ${toName}` : `Transfer to ${toName} · ${note}`,
    paymentReference: recipient.id,
  });
  // A held transfer writes only the sender's row. The recipient has no row for it, though the card
  // is still posted with status "held".
  if (!held) {
    const fromName = displayNameOf(user);
    addTransaction(state, recipient, {
      type: 'transfer_in',
      status: 'completed',
      amount,
      description:
        note === '' ? `Transfer from ${fromName}` : `Transfer from ${fromName} · ${note}`,
      paymentReference: user.id,
    });
  }
  const record: TransferRecord = {
    id: sent.id,
    toUserId: recipient.id,
    toName,
    amount,
    note,
    status: held ? 'held' : 'completed',
    clientRef,
  };
  // The reference is stored only once the rows exist. A request refused earlier leaves it free,
  // and the client may try again with the same one.
  wallet.transfers.set(clientRef, record);
  postCard(context, user, recipient, record);
  return answerOf(record);
}
