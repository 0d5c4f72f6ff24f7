import { expect, type Page } from '@playwright/test';
import { control, signInByApi } from './stand_in';

// What the chat-link journeys share: the chat REST API as a player, the wait for a player's chat
// to be connected, and a notification tap with a given payload.

/** A chat REST call (`path` under "/api/v1") as the player; answers the envelope's "data". */
export async function chatAs(
  email: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const url = process.env.E2E_CHAT_URL;
  if (!url) throw new Error('E2E_CHAT_URL is not set: run the journeys through Playwright');
  const { access_token: token } = await signInByApi(email);
  const response = await fetch(`${url}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? (JSON.parse(text) as { data: Record<string, unknown> }).data : {};
}

/** Waits until the player's app holds an open, authenticated chat socket. */
export async function untilChatConnected(email: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const answer = (await control(
          'GET',
          `/chat/sockets?email=${encodeURIComponent(email)}`,
        )) as { sockets: { open: boolean }[] };
        return answer.sockets.some((socket) => socket.open);
      },
      { message: `${email} connected to the chat`, timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Taps a notification with this payload, as the browser tells the page of a tapped notification
 * that its service worker showed.
 */
export async function tapNotificationWith(page: Page, payload: string): Promise<void> {
  await page.evaluate((given) => {
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', {
        data: {
          type: 'notification_opened',
          message_id: crypto.randomUUID(),
          data: { payload: given },
        },
      }),
    );
  }, payload);
}

/**
 * Waits until the app follows chat notification taps (its chat links load after sign-in): taps
 * "chat:friends" until the Chat page shows its friends section.
 */
export async function untilChatLinksFollow(page: Page): Promise<void> {
  await expect(async () => {
    await tapNotificationWith(page, 'chat:friends');
    await expect(page.getByTestId('chat-tab-friends')).toHaveAttribute('aria-selected', 'true', {
      timeout: 1_500,
    });
  }).toPass({ timeout: 30_000 });
}
