import { checkedOrigin } from '../../../core/constants/build_settings';

/**
 * The chat socket's address, "/ws" on the chat host: wss for an https host; ws only for a
 * loopback http host in a local build. Anything else throws, so a token never travels in clear.
 */
export function chatSocketUrl(chatHost: string, release: boolean): string {
  const url = new URL('/ws', checkedOrigin('chat host', chatHost, release));
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}
