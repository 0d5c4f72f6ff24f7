import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { objectBody, optionalNumber, requiredText } from '../control/input';
import { ApiError, data } from '../http/envelope';
import type { UserRecord } from '../state';
import { addTransaction, roundToKobo, settlePendingDeposits } from './ledger';

// Test-mode calls that play the bank: settle a player's pending deposits, or credit a player.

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
}
