import { strictRecord, type RecordReader } from '../../../core/json/readers';

/** The wallet object of the wallet answer; only the balance is kept. */
export class Wallet {
  constructor(readonly balance: number) {}

  static fromReader(json: RecordReader): Wallet {
    json.text('id');
    json.text('user_id');
    json.optionalText('created_at');
    json.optionalText('updated_at');
    return new Wallet(json.readNumber('balance'));
  }
}

export const DEFAULT_MIN_WITHDRAWAL = 1000;

export class WalletSummary {
  constructor(
    readonly balance: number,
    readonly bonusBalance: number,
    readonly totalBalance: number,
    readonly totalDeposited: number,
    readonly totalWithdrawn: number,
    readonly totalWagered: number,
    readonly totalWon: number,
    readonly pendingWithdrawals: number,
    readonly minWithdrawal: number,
    readonly dailyDepositLimit: number,
    readonly dailyDepositUsed: number,
    readonly dailyDepositRemaining: number,
  ) {}

  static fromReader(json: RecordReader): WalletSummary {
    json.optionalBool('can_withdraw');
    return new WalletSummary(
      json.readNumber('balance'),
      json.readNumber('bonus_balance'),
      json.readNumber('total_balance'),
      json.readNumber('total_deposited'),
      json.readNumber('total_withdrawn'),
      json.readNumber('total_wagered'),
      json.readNumber('total_won'),
      json.readNumber('pending_withdrawals'),
      // Absent or null takes the default; a present but unreadable value reads as 0.
      json.has('min_withdrawal') ? json.readNumber('min_withdrawal') : DEFAULT_MIN_WITHDRAWAL,
      json.readNumber('daily_deposit_limit'),
      json.readNumber('daily_deposit_used'),
      json.readNumber('daily_deposit_remaining'),
    );
  }
}

/** The "data" of the wallet read. */
export class WalletResponse {
  constructor(
    readonly wallet: Wallet,
    readonly summary: WalletSummary,
  ) {}

  static fromJson(data: unknown): WalletResponse {
    const json = strictRecord(data, 'data');
    return new WalletResponse(
      Wallet.fromReader(json.object('wallet')),
      WalletSummary.fromReader(json.object('summary')),
    );
  }
}

/** The player's payout account; missing fields read as "". */
export class BankAccountDetails {
  constructor(
    readonly bankName: string,
    readonly accountName: string,
    readonly accountNumber: string,
  ) {}

  static fromReader(json: RecordReader): BankAccountDetails {
    return new BankAccountDetails(
      json.optionalText('bank_name') ?? '',
      json.optionalText('account_name') ?? '',
      json.optionalText('account_number') ?? '',
    );
  }

  toJson(): Record<string, string> {
    return {
      bank_name: this.bankName,
      account_name: this.accountName,
      account_number: this.accountNumber,
    };
  }
}

/** A withdrawal of `amount` Naira. */
export class WithdrawalRequest {
  constructor(readonly amount: number) {}
}

/** The answer of a withdrawal; callers rely only on the call succeeding. */
export class WithdrawalResponse {
  static fromJson(data: unknown): WithdrawalResponse {
    const json = strictRecord(data, 'data');
    for (const key of ['transaction_id', 'status', 'reference', 'estimated_time', 'message']) {
      json.optionalText(key);
    }
    return new WithdrawalResponse();
  }
}

/** The answer of a manual deposit report; callers rely only on the call succeeding. */
export class ManualDepositResponse {
  static fromJson(data: unknown): ManualDepositResponse {
    const json = strictRecord(data, 'data');
    for (const key of ['transaction_id', 'status', 'message']) json.optionalText(key);
    return new ManualDepositResponse();
  }
}
