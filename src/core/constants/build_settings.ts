/**
 * Settings of the build, read once from Expo public environment variables. Defaults point
 * at the stand-in service on loopback (see `npm start`).
 */
export interface DepositAccount {
  bankName: string;
  accountName: string;
  accountNumber: string;
}

export interface SupportContacts {
  /** The support e-mail address. */
  email: string;
  /** The support WhatsApp number in international digits without "+", as chat links carry it. */
  whatsAppNumber: string;
  /** The same WhatsApp number in the local form in which it is shown and copied. */
  whatsAppDisplay: string;
  /** The support telephone number as it is shown. */
  phoneDisplay: string;
}

export interface BuildSettings {
  /** Origin of the service's REST API and live-update socket, e.g. "https://api.example.ng". */
  apiHost: string;
  /** Origin of the chat service (REST and socket). */
  chatHost: string;
  /** Origin of the game pages. */
  gamesHost: string;
  /** App version sent to the chat service. */
  chatAppVersion: string;
  googleServerClientId: string;
  depositAccount: DepositAccount;
  /** The product's own web domain (legal pages live there or on a sub-domain). */
  webDomain: string;
  termsUrl: string;
  privacyUrl: string;
  /** The problem-gambling helpline's telephone text, shown on the responsible-gaming page. */
  problemGamblingHelpline: string;
  /** Where players reach the support team outside the app. */
  support: SupportContacts;
  /** A release build accepts only https and wss addresses. */
  release: boolean;
}

export type SettingsEnv = Partial<Record<SettingName, string | undefined>>;

type SettingName =
  | 'EXPO_PUBLIC_API_HOST'
  | 'EXPO_PUBLIC_CHAT_HOST'
  | 'EXPO_PUBLIC_GAMES_HOST'
  | 'EXPO_PUBLIC_CHAT_APP_VERSION'
  | 'EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID'
  | 'EXPO_PUBLIC_DEPOSIT_BANK_NAME'
  | 'EXPO_PUBLIC_DEPOSIT_ACCOUNT_NAME'
  | 'EXPO_PUBLIC_DEPOSIT_ACCOUNT_NUMBER'
  | 'EXPO_PUBLIC_WEB_DOMAIN'
  | 'EXPO_PUBLIC_TERMS_URL'
  | 'EXPO_PUBLIC_PRIVACY_URL'
  | 'EXPO_PUBLIC_GAMBLING_HELPLINE'
  | 'EXPO_PUBLIC_SUPPORT_EMAIL'
  | 'EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER'
  | 'EXPO_PUBLIC_SUPPORT_WHATSAPP_DISPLAY'
  | 'EXPO_PUBLIC_SUPPORT_PHONE'
  | 'EXPO_PUBLIC_RELEASE';

export const LOCAL_DEFAULTS = {
  apiHost: 'http://127.0.0.1:8082',
  chatHost: 'http://127.0.0.1:8083',
  gamesHost: 'http://127.0.0.1:8081',
  chatAppVersion: '1.0.4',
  googleServerClientId: 'stand-in-google-client.apps.local',
  depositAccount: {
    bankName: 'Stand-in Bank',
    accountName: 'Quorvalis Collections',
    accountNumber: '0123456789',
  },
  // The stand-in serves the legal pages of local runs on the games host.
  webDomain: '127.0.0.1',
  termsUrl: 'http://127.0.0.1:8081/pages/terms',
  privacyUrl: 'http://127.0.0.1:8081/pages/privacy',
  // Not a real line: a release build must name the helpline it shows.
  problemGamblingHelpline: '0800 000 0000',
  // Placeholders as well: a release build must name its own support contacts.
  support: {
    email: 'support@quorvalis.local',
    whatsAppNumber: '2340000000000',
    whatsAppDisplay: '0000 000 0000',
    phoneDisplay: '0000 000 0000',
  },
} as const;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/;

export class InvalidSettingError extends Error {
  override name = 'InvalidSettingError';
}

/** Checks an address setting: https always; http only on loopback and never in a release. */
export function checkedOrigin(name: string, value: string, release: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new InvalidSettingError(`${name} is not an address: ${value}`);
  }
  const secure = url.protocol === 'https:';
  const localPlain = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (!secure && (release || !localPlain)) {
    throw new InvalidSettingError(
      `${name} must be an https address${release ? ' in a release build' : ' (http only on loopback)'}: ${value}`,
    );
  }
  return url.origin;
}

const WHATSAPP_DIGITS = /^[1-9]\d{6,14}$/;
const EMAIL_ADDRESS = /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/;

/** Checks a setting that goes into a link: it must have the form the link expects. */
function checkedForm(name: SettingName, value: string, form: RegExp, what: string): string {
  if (!form.test(value)) throw new InvalidSettingError(`${name} must be ${what}: ${value}`);
  return value;
}

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * A setting a release build cannot do without: players send real money to the deposit account
 * and call the helpline and the support contacts they are shown, so a release never falls back to the local default.
 * Local builds keep it.
 */
function required(
  name: SettingName,
  value: string | undefined,
  fallback: string,
  release: boolean,
): string {
  const trimmed = value?.trim();
  if (trimmed) return trimmed;
  if (release) throw new InvalidSettingError(`${name} must be set in a release build`);
  return fallback;
}

export function readBuildSettings(env: SettingsEnv): BuildSettings {
  const release = env.EXPO_PUBLIC_RELEASE === '1' || env.EXPO_PUBLIC_RELEASE === 'true';
  const origin = (name: SettingName, fallback: string) =>
    checkedOrigin(name, text(env[name], fallback), release);
  const deposit = (name: SettingName, fallback: string) =>
    required(name, env[name], fallback, release);
  const contact = (name: SettingName, fallback: string, form: RegExp, what: string) =>
    checkedForm(name, required(name, env[name], fallback, release), form, what);
  const page = (name: SettingName, fallback: string) => {
    const value = text(env[name], fallback);
    checkedOrigin(name, value, release);
    return value;
  };
  return {
    apiHost: origin('EXPO_PUBLIC_API_HOST', LOCAL_DEFAULTS.apiHost),
    chatHost: origin('EXPO_PUBLIC_CHAT_HOST', LOCAL_DEFAULTS.chatHost),
    gamesHost: origin('EXPO_PUBLIC_GAMES_HOST', LOCAL_DEFAULTS.gamesHost),
    chatAppVersion: text(env.EXPO_PUBLIC_CHAT_APP_VERSION, LOCAL_DEFAULTS.chatAppVersion),
    googleServerClientId: text(
      env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
      LOCAL_DEFAULTS.googleServerClientId,
    ),
    depositAccount: {
      bankName: deposit('EXPO_PUBLIC_DEPOSIT_BANK_NAME', LOCAL_DEFAULTS.depositAccount.bankName),
      accountName: deposit(
        'EXPO_PUBLIC_DEPOSIT_ACCOUNT_NAME',
        LOCAL_DEFAULTS.depositAccount.accountName,
      ),
      accountNumber: deposit(
        'EXPO_PUBLIC_DEPOSIT_ACCOUNT_NUMBER',
        LOCAL_DEFAULTS.depositAccount.accountNumber,
      ),
    },
    webDomain: text(env.EXPO_PUBLIC_WEB_DOMAIN, LOCAL_DEFAULTS.webDomain),
    termsUrl: page('EXPO_PUBLIC_TERMS_URL', LOCAL_DEFAULTS.termsUrl),
    privacyUrl: page('EXPO_PUBLIC_PRIVACY_URL', LOCAL_DEFAULTS.privacyUrl),
    problemGamblingHelpline: required(
      'EXPO_PUBLIC_GAMBLING_HELPLINE',
      env.EXPO_PUBLIC_GAMBLING_HELPLINE,
      LOCAL_DEFAULTS.problemGamblingHelpline,
      release,
    ),
    support: {
      email: contact(
        'EXPO_PUBLIC_SUPPORT_EMAIL',
        LOCAL_DEFAULTS.support.email,
        EMAIL_ADDRESS,
        'an e-mail address',
      ),
      whatsAppNumber: contact(
        'EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER',
        LOCAL_DEFAULTS.support.whatsAppNumber,
        WHATSAPP_DIGITS,
        'the international number in digits without "+"',
      ),
      whatsAppDisplay: required(
        'EXPO_PUBLIC_SUPPORT_WHATSAPP_DISPLAY',
        env.EXPO_PUBLIC_SUPPORT_WHATSAPP_DISPLAY,
        LOCAL_DEFAULTS.support.whatsAppDisplay,
        release,
      ),
      phoneDisplay: required(
        'EXPO_PUBLIC_SUPPORT_PHONE',
        env.EXPO_PUBLIC_SUPPORT_PHONE,
        LOCAL_DEFAULTS.support.phoneDisplay,
        release,
      ),
    },
    release,
  };
}

// Expo inlines EXPO_PUBLIC_* variables only where they are written out in full.
export const buildSettings: BuildSettings = readBuildSettings({
  EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST,
  EXPO_PUBLIC_CHAT_HOST: process.env.EXPO_PUBLIC_CHAT_HOST,
  EXPO_PUBLIC_GAMES_HOST: process.env.EXPO_PUBLIC_GAMES_HOST,
  EXPO_PUBLIC_CHAT_APP_VERSION: process.env.EXPO_PUBLIC_CHAT_APP_VERSION,
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
  EXPO_PUBLIC_DEPOSIT_BANK_NAME: process.env.EXPO_PUBLIC_DEPOSIT_BANK_NAME,
  EXPO_PUBLIC_DEPOSIT_ACCOUNT_NAME: process.env.EXPO_PUBLIC_DEPOSIT_ACCOUNT_NAME,
  EXPO_PUBLIC_DEPOSIT_ACCOUNT_NUMBER: process.env.EXPO_PUBLIC_DEPOSIT_ACCOUNT_NUMBER,
  EXPO_PUBLIC_WEB_DOMAIN: process.env.EXPO_PUBLIC_WEB_DOMAIN,
  EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
  EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
  EXPO_PUBLIC_GAMBLING_HELPLINE: process.env.EXPO_PUBLIC_GAMBLING_HELPLINE,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER,
  EXPO_PUBLIC_SUPPORT_WHATSAPP_DISPLAY: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_DISPLAY,
  EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  EXPO_PUBLIC_RELEASE: process.env.EXPO_PUBLIC_RELEASE,
});
