/*
 * Registers the control routes that change a player's wallet from outside. Each one checks that
 * the body is an object, finds the player by e-mail through the lookup passed in, validates the
 * remaining fields, and only then calls the ledger or the transfer rules. The answers are built
 * after the change, from the same user object.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import {
  objectBody,
  optionalBoolean,
  optionalInteger,
  optionalNumber,
  requiredText,
  type JsonObject,
} from '../control/input';
import { ApiError, data } from '../http/envelope';
import type { UserRecord } from '../state';
import {
  addTransaction,
  roundToKobo,
  settlePendingDeposits,
  type TransferRuleChanges,
} from './ledger';
import { changeTransferRules, transferLimitsJson } from './transfers';

// Test-mode calls that play the bank: settle a player's pending deposits, credit a player, and
// set the rules of a player's transfers to friends.

const MAX_NAIRA = 1_000_000_000;

/**
 * Maps the snake_case body to the rule names. Amounts are whole numbers from 0 to MAX_NAIRA, so 0
 * is a valid limit and differs from a field left out.
 */
function transferRuleChanges(body: JsonObject): TransferRuleChanges {
  const amount = (key: string) => optionalInteger(body, key, { min: 0, max: MAX_NAIRA });
  // Sent in seconds but handed on in milliseconds: 90 becomes 90000. An omitted value has to stay
  // undefined, since multiplying it would give NaN.
  const seconds = optionalInteger(body, 'min_friendship_seconds', { min: 0, max: 31_536_000 });
  return {
    enabled: optionalBoolean(body, 'enabled'),
    kycRequired: optionalBoolean(body, 'kyc_required'),
    restricted: optionalBoolean(body, 'restricted'),
    minAmount: amount('min_amount'),
    perTransfer: amount('per_transfer'),
    perDay: amount('per_day'),
    maxTransfersPerDay: optionalInteger(body, 'max_transfers_per_day', { min: 0, max: 10_000 }),
    firstTransferMax: amount('first_transfer_max'),
    reviewAbove: amount('review_above'),
    minFriendshipMs: seconds === undefined ? undefined : seconds * 1000,
  };
}

const PREFIX = '/__control';

export function registerWalletControlRoutes(
  control: FastifyInstance,
  context: StandInContext,
  userByEmail: (email: string) => UserRecord,
): void {
  control.post(`${PREFIX}/deposits`, async (request) => {
    const body = objectBody(request.body);
    const user = userByEmail(requiredText(body, 'email'));
    const action = requiredText(body, 'action');
    // Checked before anything is settled; it also narrows the string to the two actions passed on
    // below.
    if (action !== 'confirm' && action !== 'fail') {
      throw new ApiError(400, 'INVALID_REQUEST', '"action" must be "confirm" or "fail"');
    }
    const settled = settlePendingDeposits(context.state, user, action);
    return data({ settled, balance: user.balance });
  });

  control.post(`${PREFIX}/credit`, async (request) => {
    const body = objectBody(request.body);
    const user = userByEmail(requiredText(body, 'email'));
    const amount = optionalNumber(body, 'amount');
    // Zero is refused along with negative and missing amounts, before a transaction is added.
    if (amount === undefined || amount <= 0) {
      throw new ApiError(400, 'INVALID_REQUEST', '"amount" must be a positive number');
    }
    const row = addTransaction(context.state, user, {
      type: 'bonus',
      status: 'completed',
      amount: roundToKobo(amount),
      description: 'Credit',
    });
    return data({ transaction_id: row.id, balance: user.balance });
  });

  control.post(`${PREFIX}/transfer-rules`, async (request) => {
    const body = objectBody(request.body);
    const user = userByEmail(requiredText(body, 'email'));
    // Applied first, so the limits in the answer are read after the change.
    changeTransferRules(context, user, transferRuleChanges(body));
    return data(transferLimitsJson(context, user));
  });
}
