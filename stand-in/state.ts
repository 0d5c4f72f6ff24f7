// The stand-in's whole memory: accounts, tokens, codes and the test-mode bookkeeping. Everything
// lives in maps owned by one object so that a reset empties it in place and every module keeps
// its reference.

export type TwoFactorChannel = 'email' | 'sms';
export const TWO_FACTOR_CHANNELS: readonly TwoFactorChannel[] = ['email', 'sms'];

export type CodePurpose = 'verify_email' | 'reset_password' | 'two_factor';

export type HostName = 'api' | 'chat' | 'games' | 'app';
export const HOST_NAMES: readonly HostName[] = ['api', 'chat', 'games', 'app'];

/** A password kept as an scrypt hash with its own salt and the cost it was made with. */
export interface PasswordHash {
  salt: string;
  hash: string;
  /** scrypt's N. */
  cost: number;
}

export interface UserRecord {
  id: string;
  email: string;
  passwordHash: PasswordHash | null;
  firstName?: string;
  lastName?: string;
  username?: string;
  avatarUrl?: string;
  dateOfBirth?: string;
  phone?: string;
  kycTier: number;
  role: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  createdAt: string;
  twoFactorChannels: TwoFactorChannel[];
  /** Wallet balance in Naira. */
  balance: number;
}

export interface AccessTokenRecord {
  userId: string;
  /** The sign-in this token belongs to; every refresh of that sign-in keeps it. */
  sessionId: string;
  expiresAtMs: number;
  revoked: boolean;
}

export interface RefreshTokenRecord {
  userId: string;
  sessionId: string;
  expiresAtMs: number;
  revoked: boolean;
}

/** A one-time code waiting to be used; only its hash is kept. */
export interface CodeRecord {
  codeHash: string;
  expiresAtMs: number;
}

export interface TwoFactorChallenge {
  userId: string;
  expiresAtMs: number;
  channelOptions: TwoFactorChannel[];
  code: CodeRecord | null;
}

/** What the stand-in "e-mailed" last to an address: the message a player would read. */
export interface SentCode {
  code: string;
  purpose: CodePurpose;
  sentAtMs: number;
}

export type AnswerOverride =
  | {
      kind: 'fault';
      host: HostName;
      method: string;
      path: string;
      remaining: number;
      status: number;
      body: { present: true; value: unknown } | { present: false };
      drop: boolean;
      /** Only requests of this player, when set. */
      userId: string | null;
    }
  | {
      /** Handled as usual, then its answer is cut off: the service acted, the client never hears. */
      kind: 'lostAnswer';
      host: HostName;
      method: string;
      path: string;
      remaining: number;
      /** Only requests of this player, when set. */
      userId: string | null;
    }
  | {
      kind: 'raw';
      host: HostName;
      method: string;
      path: string;
      status: number;
      body: string;
      contentType: string;
      /** Only requests of this player, when set. */
      userId: string | null;
    };

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[]>;
  /** The body exactly as received; null when the request carried no bytes. */
  body: string | null;
}

export interface StandInSettings {
  accessTokenTtlSeconds: number;
  /** The scrypt cost new password and PIN hashes are made with. */
  passwordHashCost: number;
}

export interface StandInState {
  settings: StandInSettings;
  users: Map<string, UserRecord>;
  /** By token id ("jti"). */
  accessTokens: Map<string, AccessTokenRecord>;
  /** By the SHA-256 of the token. */
  refreshTokens: Map<string, RefreshTokenRecord>;
  /** By `${userId}:${purpose}`; a newer code replaces the older one. */
  codes: Map<string, CodeRecord>;
  /** By the SHA-256 of the two-factor token. */
  twoFactorChallenges: Map<string, TwoFactorChallenge>;
  /** By lower-cased e-mail address. */
  mailbox: Map<string, SentCode>;
  overrides: AnswerOverride[];
  /** By `${host} ${path}`, the most recent last. */
  requestLog: Map<string, LoggedRequest[]>;
}

export function createState(settings: StandInSettings): StandInState {
  return {
    settings: { ...settings },
    users: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    codes: new Map(),
    twoFactorChallenges: new Map(),
    mailbox: new Map(),
    overrides: [],
    requestLog: new Map(),
  };
}

export function resetState(state: StandInState, settings: StandInSettings): void {
  state.settings = { ...settings };
  state.users.clear();
  state.accessTokens.clear();
  state.refreshTokens.clear();
  state.codes.clear();
  state.twoFactorChallenges.clear();
  state.mailbox.clear();
  state.overrides.length = 0;
  state.requestLog.clear();
}
