/*
 * Checks the connection strip's text through sign-in, connection, loss and refusal, with the page
 * rendered over fake platform services. The helpers build on one another: signIn makes the chat
 * service ask for a socket, openSocket accepts it, and authenticate answers its first frame. Time
 * is Jest's fake clock, so delays pass only when a test advances them, inside act so that React
 * applies the resulting updates.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from '../../../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { authProvider } from '../../../../features/auth/auth_providers';
import { PublicUser } from '../../../../features/auth/models/public_user';
import { SocialAuthService } from '../../../../features/auth/social_auth_service';
import { FakeGoogleSignIn } from '../../../../platform/google_sign_in/google_sign_in_fake';
import type { FakeLiveSocket } from '../../../../platform/live_socket/live_socket_fake';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../../../platform/platform_fakes';
import { ChatHomeScreen } from './chat_home_screen';
import { waitUntil } from '../../../../../stand-in/testing/wait_until';

// The Chat page against the real chat backend, its socket played by the fake opener.

const ada = new PublicUser({ id: 'u-1', email: 'ada@example.ng', firstName: 'Ada' });
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Builds a token in the three-part JWT shape with a placeholder signature. The exp claim is in
 * seconds, hence the division of the millisecond clock by 1000, and lies one hour ahead.
 */
function accessToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub: 'u-1', exp: Date.now() / 1000 + 3600 })}.sig`;
}

/**
 * Replaced before each test, so the helpers below reach the current test's services and store
 * without taking them as arguments.
 */
let services: FakePlatformServices;
let store: AppStore;

// The fake clock goes in first, so that timers started by the services and the store are under the
// test's control. The page is rendered only once the session restore has ended, which gives each
// test a settled, signed-out start.
beforeEach(async () => {
  jest.useFakeTimers();
  services = createFakePlatformServices();
  ApiClient.init({ secureStore: services.secureStore, apiHost: 'http://127.0.0.1:9' });
  SocialAuthService.init(new FakeGoogleSignIn());
  store = createAppStore(services);
  // Nothing is stored yet, so the restore ends signed out without a request.
  await act(async () => {
    authProvider.holder(store);
    await waitUntil(
      () => !authProvider.read(store).isRestoringSession,
      'the session restore to end',
    );
  });
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ChatHomeScreen />
      </SafeAreaProvider>
    </Provider>,
  );
  // The page's on-demand parts arrive inside act, on the first render of the file.
  await act(async () => undefined);
});

// The store is disposed while the fake clock is still installed, so timers created on that clock
// are also cleared on it.
afterEach(() => {
  disposeAppStore(store);
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers that are already due and lets pending promises continue,
 * without moving time forward.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Tokens are saved before the user is set, so they are in place when the change of user sets the
 * chat connection going.
 */
async function signIn(): Promise<void> {
  await ApiClient.instance.saveTokens(accessToken(), 'refresh-1');
  await act(async () => authProvider.holder(store).updateLocalUser(ada));
  await settle();
}

/** The newest chat socket, opened by the service. */
async function openSocket(): Promise<FakeLiveSocket> {
  // The socket is asked for asynchronously, so pending work has to run before the newest one is
  // read.
  await settle();
  const socket = services.chatSocket.last;
  if (!socket) throw new Error('no chat socket was asked for');
  socket.accept();
  await settle();
  return socket;
}

/** The service accepts the socket's "auth" frame. */
async function authenticate(socket: FakeLiveSocket): Promise<void> {
  const auth = socket.sentTexts
    .map((text) => JSON.parse(text) as { t: string; id?: string })
    .find((frame) => frame.t === 'auth');
  if (!auth) throw new Error('no "auth" frame was sent');
  await act(async () => {
    // The reply carries the id of the frame it answers, as the service matches the two.
    socket.send(JSON.stringify({ t: 'auth.ok', id: auth.id, d: { user_id: 'u-1' } }));
  });
  await settle();
}

const stripText = () => screen.queryByTestId('chat-connection-strip-text');

/**
 * Gives the strip 300 ms of fake time before requiring its text to be gone.
 */
async function collapsed(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(stripText()).toBeNull();
}

test('signed out the page shows no strip', async () => {
  expect(screen.getByTestId('page-chat')).toBeTruthy();
  await collapsed();
});

test('follows the socket: connecting, then nothing, a drop, and back', async () => {
  await signIn();
  expect(stripText()).toHaveTextContent('Connecting to chat...');

  const first = await openSocket();
  await authenticate(first);
  await collapsed();

  // Ending with null plays a drop without a close code, which leads to a retry, unlike the coded
  // closes tested below.
  await act(async () => first.end(null));
  expect(stripText()).toHaveTextContent('No connection. Reconnecting...');

  await act(async () => {
    await jest.advanceTimersByTimeAsync(2_000);
  });
  const second = await openSocket();
  // Guards against the helper handing back the dropped socket, which would pass for a
  // reconnection.
  expect(second).not.toBe(first);
  await authenticate(second);
  await collapsed();
});

test.each([
  [4003, 'Your chat access has been removed. Contact support if you think this is a mistake.'],
  [4010, 'Update Quorvalis to keep using chat.'],
])('a %i close shows its text and stays', async (code, text) => {
  await signIn();
  const socket = await openSocket();
  await authenticate(socket);

  await act(async () => socket.end(code));
  expect(stripText()).toHaveTextContent(text);

  // The count is taken after the close, so a full minute without growth shows that these codes
  // stop the retries.
  const asked = services.chatSocket.sockets.length;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  expect(services.chatSocket.sockets).toHaveLength(asked);
  expect(stripText()).toHaveTextContent(text);
});
