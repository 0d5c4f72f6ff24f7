import type { StandInHarness } from '../../../../stand-in/testing/stand_in_harness';
import type { ApiClient } from '../../../core/network/api_client';
import { signIn } from '../../../core/network/stand_in_test_kit';
import { ChatRestClient } from '../chat_rest_client';
import { ChatException } from '../records/chat_exception';
import { ChatRestApi } from './chat_rest_api';

// What the chat REST tests against the stand-in share: a signed-in player's clients and the
// failure an action ends in.

/** Seeds a player, signs them in and answers their REST client and chat REST operations. */
export async function signInToChat(
  harness: StandInHarness,
  address: string,
): Promise<{ api: ApiClient; chat: ChatRestApi }> {
  const { api } = await signIn(harness, address);
  const chat = new ChatRestApi(
    new ChatRestClient({ chatHost: harness.standIn.urls.chat, api: () => api }),
  );
  return { api, chat };
}

/** The chat failure `action` ends in; anything else fails the test. */
export async function chatFailureOf(action: Promise<unknown>): Promise<ChatException> {
  try {
    await action;
  } catch (error) {
    if (error instanceof ChatException) return error;
    throw error;
  }
  throw new Error('the action succeeded');
}

/** Plants a fault on the chat host. */
export function chatFault(
  harness: StandInHarness,
  body: Record<string, unknown>,
): Promise<unknown> {
  return harness.control('POST', '/faults', { host: 'chat', ...body });
}
