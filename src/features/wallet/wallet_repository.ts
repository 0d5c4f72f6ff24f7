import type { AxiosInstance } from 'axios';
import { strictRecord } from '../../core/json/readers';
import { amountText, wholeAmountText } from '../../core/money/money';
import { ApiClient } from '../../core/network/api_client';
import { IDEMPOTENCY_KEY_HEADER } from '../../core/network/idempotency';
import { bodyOrSentence } from '../../core/network/unknown_outcome';
import { TransactionsPage } from './models/transaction';
import {
  BankAccountDetails,
  ManualDepositResponse,
  WalletResponse,
  WithdrawalRequest,
  WithdrawalResponse,
} from './models/wallet_records';

export const TRANSACTIONS_PAGE_SIZE = 20;

/** The "data" object of an answer body; anything else fails the call. */
function dataOf(body: unknown): unknown {
  return strictRecord(body).object('data').json;
}

/**
 * The client of the wallet calls. A failed request comes back as its sentence; an answer of the
 * wrong shape reaches the caller unchanged.
 */
export class WalletRepository {
  private static _instance: WalletRepository | null = null;

  static get instance(): WalletRepository {
    WalletRepository._instance ??= new WalletRepository(ApiClient.instance.client);
    return WalletRepository._instance;
  }

  constructor(private readonly client: AxiosInstance) {}

  private send(request: (client: AxiosInstance) => Promise<{ data: unknown }>): Promise<unknown> {
    return bodyOrSentence(() => request(this.client));
  }

  async getWallet(): Promise<WalletResponse> {
    const body = await this.send((c) => c.get<unknown>('/wallet'));
    return WalletResponse.fromJson(dataOf(body));
  }

  async getTransactions(page: number, typeFilter?: string): Promise<TransactionsPage> {
    const params: Record<string, string | number> = { page, limit: TRANSACTIONS_PAGE_SIZE };
    if (typeFilter !== undefined && typeFilter !== '') params.type = typeFilter;
    const body = await this.send((c) => c.get<unknown>('/wallet/transactions', { params }));
    return TransactionsPage.fromJson(dataOf(body));
  }

  async initiateManualDeposit(amount: number, reference: string): Promise<ManualDepositResponse> {
    const body = await this.send((c) =>
      c.post<unknown>('/wallet/deposit/manual', { amount: wholeAmountText(amount), reference }),
    );
    return ManualDepositResponse.fromJson(dataOf(body));
  }

  /**
   * Asks for a withdrawal. `idempotencyKey` names this one withdrawal: sent again with the same
   * key (after an answer that never came), the service answers what it did the first time
   * instead of paying a second time.
   */
  async initiateWithdrawal(
    request: WithdrawalRequest,
    idempotencyKey: string,
  ): Promise<WithdrawalResponse> {
    const body = await this.send((c) =>
      c.post<unknown>(
        '/wallet/withdraw',
        { amount: amountText(request.amount) },
        { headers: { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey } },
      ),
    );
    return WithdrawalResponse.fromJson(dataOf(body));
  }

  async getBankAccount(): Promise<BankAccountDetails | undefined> {
    const body = await this.send((c) => c.get<unknown>('/wallet/bank-account'));
    const account = strictRecord(dataOf(body), 'data').optionalObject('bank_account');
    return account ? BankAccountDetails.fromReader(account) : undefined;
  }

  async saveBankAccount(details: BankAccountDetails): Promise<BankAccountDetails> {
    const body = await this.send((c) => c.put<unknown>('/wallet/bank-account', details.toJson()));
    return BankAccountDetails.fromReader(strictRecord(dataOf(body), 'data').object('bank_account'));
  }
}
