/*
 * Checks how an environment object becomes build settings, in local and in release builds. Each
 * case hands readBuildSettings its own object, so the process's variables play no part in the
 * expectations. Importing the module still reads the process's variables once, and a refused value
 * there would fail the whole file before a test runs. The cases for required settings start from a
 * full set of valid release values and blank one out, so the error can be tied to that setting by
 * its name.
 */
import { InvalidSettingError, readBuildSettings } from './build_settings';

describe('build settings', () => {
  test('defaults point at the stand-in on loopback', () => {
    const settings = readBuildSettings({});
    expect(settings.apiHost).toBe('http://127.0.0.1:8082');
    expect(settings.release).toBe(false);
  });

  // The first address loses its trailing slash because the setting keeps only the URL's origin.
  // The second passes because its host is a loopback name and no release flag is set.
  test.each([
    [
      'https anywhere',
      { EXPO_PUBLIC_API_HOST: 'https://api.quorvalis.ng/' },
      'https://api.quorvalis.ng',
    ],
    [
      'http on loopback in a local run',
      { EXPO_PUBLIC_API_HOST: 'http://localhost:9000' },
      'http://localhost:9000',
    ],
  ])('accepts %s', (_, env, origin) => {
    expect(readBuildSettings(env).apiHost).toBe(origin);
  });

  // The third case sets nothing but the flag and fails on the API host, whose http default a
  // release refuses. The pattern needs the setting's name in the message, which a bare URL parse
  // error would lack.
  test.each([
    ['http off loopback', { EXPO_PUBLIC_CHAT_HOST: 'http://chat.quorvalis.ng' }],
    [
      'http in a release',
      { EXPO_PUBLIC_RELEASE: '1', EXPO_PUBLIC_API_HOST: 'http://127.0.0.1:8082' },
    ],
    ['a release keeping the loopback defaults', { EXPO_PUBLIC_RELEASE: 'true' }],
    ['not an address', { EXPO_PUBLIC_GAMES_HOST: 'games host' }],
  ])('refuses %s', (_, env) => {
    expect(() => readBuildSettings(env)).toThrow(/EXPO_PUBLIC_/);
  });
});

describe('the deposit account and the helpline', () => {
  // Settings are read in order, hosts first and legal pages before the helpline. Without these
  // https addresses a release would stop at a loopback default and never reach the setting under
  // test.
  const releaseHosts = {
    EXPO_PUBLIC_RELEASE: '1',
    EXPO_PUBLIC_API_HOST: 'https://api.quorvalis.ng',
    EXPO_PUBLIC_CHAT_HOST: 'https://chat.quorvalis.ng',
    EXPO_PUBLIC_GAMES_HOST: 'https://games.quorvalis.ng',
    EXPO_PUBLIC_TERMS_URL: 'https://quorvalis.ng/terms',
    EXPO_PUBLIC_PRIVACY_URL: 'https://quorvalis.ng/privacy',
    EXPO_PUBLIC_SUPPORT_EMAIL: 'help@quorvalis.ng',
    EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER: '2348012345678',
    EXPO_PUBLIC_SUPPORT_WHATSAPP_DISPLAY: '0801 234 5678',
    EXPO_PUBLIC_SUPPORT_PHONE: '+234 801 234 5678',
  };
  const account = {
    EXPO_PUBLIC_DEPOSIT_BANK_NAME: 'Zenith Bank',
    EXPO_PUBLIC_DEPOSIT_ACCOUNT_NAME: 'Quorvalis Ltd',
    EXPO_PUBLIC_DEPOSIT_ACCOUNT_NUMBER: '1234567890',
    EXPO_PUBLIC_GAMBLING_HELPLINE: '0800 123 4567',
  };

  test('a release build takes the one it is given', () => {
    expect(readBuildSettings({ ...releaseHosts, ...account }).depositAccount).toEqual({
      bankName: 'Zenith Bank',
      accountName: 'Quorvalis Ltd',
      accountNumber: '1234567890',
    });
  });

  test.each(Object.keys(account) as (keyof typeof account)[])(
    'a release build without %s refuses to start',
    (missing) => {
      // A blank is trimmed to nothing and counts as unset, just like undefined.
      for (const value of [undefined, '  ']) {
        const env = { ...releaseHosts, ...account, [missing]: value };
        expect(() => readBuildSettings(env)).toThrow(new RegExp(`${missing} must be set`));
      }
    },
  );

  test('a local build falls back to the stand-in account and the placeholder line', () => {
    expect(readBuildSettings({}).depositAccount.accountNumber).toBe('0123456789');
    expect(readBuildSettings({}).problemGamblingHelpline).toBe('0800 000 0000');
    expect(readBuildSettings({ ...releaseHosts, ...account }).problemGamblingHelpline).toBe(
      '0800 123 4567',
    );
  });
});

describe('the support contacts', () => {
  const release = {
    EXPO_PUBLIC_RELEASE: '1',
    EXPO_PUBLIC_API_HOST: 'https://api.quorvalis.ng',
    EXPO_PUBLIC_CHAT_HOST: 'https://chat.quorvalis.ng',
    EXPO_PUBLIC_GAMES_HOST: 'https://games.quorvalis.ng',
    EXPO_PUBLIC_TERMS_URL: 'https://quorvalis.ng/terms',
    EXPO_PUBLIC_PRIVACY_URL: 'https://quorvalis.ng/privacy',
    EXPO_PUBLIC_DEPOSIT_BANK_NAME: 'Zenith Bank',
    EXPO_PUBLIC_DEPOSIT_ACCOUNT_NAME: 'Quorvalis Ltd',
    EXPO_PUBLIC_DEPOSIT_ACCOUNT_NUMBER: '1234567890',
    EXPO_PUBLIC_GAMBLING_HELPLINE: '0800 123 4567',
  };
  const contacts = {
    EXPO_PUBLIC_SUPPORT_EMAIL: 'help@quorvalis.ng',
    EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER: '2348012345678',
    EXPO_PUBLIC_SUPPORT_WHATSAPP_DISPLAY: '0801 234 5678',
    EXPO_PUBLIC_SUPPORT_PHONE: '+234 801 234 5678',
  };

  test('a release build takes the ones it is given', () => {
    expect(readBuildSettings({ ...release, ...contacts }).support).toEqual({
      email: 'help@quorvalis.ng',
      whatsAppNumber: '2348012345678',
      whatsAppDisplay: '0801 234 5678',
      phoneDisplay: '+234 801 234 5678',
    });
  });

  test.each(Object.keys(contacts) as (keyof typeof contacts)[])(
    'a release build without %s refuses to start',
    (missing) => {
      // The blank is caught as unset before the form is checked, so the message says "must be set"
      // and not that the value is malformed.
      const env = { ...release, ...contacts, [missing]: ' ' };
      expect(() => readBuildSettings(env)).toThrow(new RegExp(`${missing} must be set`));
    },
  );

  test('a local build falls back to placeholders', () => {
    // Fallbacks pass through the same form checks as given values, so a placeholder of the wrong
    // form would stop local builds.
    expect(readBuildSettings({}).support.whatsAppNumber).toMatch(/^\d+$/);
    expect(readBuildSettings({}).support.email).toContain('@');
  });

  // No release flag is set here: the form is checked in local builds too. The values with "?"
  // would otherwise add parameters to the link.
  test.each([
    ['EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER', '+2348012345678'],
    ['EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER', '234 801 234 5678'],
    ['EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER', '2348012345678?text=x'],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'help.quorvalis.ng'],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'help@quorvalis.ng?cc=someone@else.ng'],
  ])('%s of the wrong form (%s) is refused, as the links could not carry it', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(InvalidSettingError);
  });
});
