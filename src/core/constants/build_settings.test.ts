import { readBuildSettings } from './build_settings';

describe('build settings', () => {
  test('defaults point at the stand-in on loopback', () => {
    const settings = readBuildSettings({});
    expect(settings.apiHost).toBe('http://127.0.0.1:8082');
    expect(settings.release).toBe(false);
  });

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
