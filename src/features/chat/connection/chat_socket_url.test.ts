/*
 * Pins which hosts become a chat socket address and which throw: https gives wss in either build,
 * plain http passes only for loopback outside a release.
 */
import { InvalidSettingError } from '../../../core/constants/build_settings';
import { chatSocketUrl } from './chat_socket_url';

test.each([
  ['an https host, release', 'https://chat.example.ng', true, 'wss://chat.example.ng/ws'],
  ['an https host, local', 'https://chat.example.ng', false, 'wss://chat.example.ng/ws'],
  ['the loopback stand-in, local', 'http://127.0.0.1:8083', false, 'ws://127.0.0.1:8083/ws'],
])('%s: %s gives %s', (_label, host, release, url) => {
  expect(chatSocketUrl(host, release)).toBe(url);
});

test.each([
  ['a plain loopback host in a release', 'http://127.0.0.1:8083', true],
  ['a plain host off loopback', 'http://chat.example.ng', false],
  ['a ws address off loopback', 'ws://chat.example.ng', false],
])('%s is refused, so no token travels in clear', (_label, host, release) => {
  // The call is wrapped in a function so that `expect` can catch the error.
  expect(() => chatSocketUrl(host, release)).toThrow(InvalidSettingError);
});
