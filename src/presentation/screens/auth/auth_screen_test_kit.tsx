// Shared set-up of the signed-out screens' component tests: the real session holder against the
// stand-in over loopback, and the app's one stack with the screens under test.
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import { StandInHarness } from '../../../../stand-in/testing/stand_in_harness';
import { nextTurn, waitUntil } from '../../../../stand-in/testing/wait_until';
import { ApiClient } from '../../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { OverlayHost } from '../../../core/widgets/overlay_host';
import { authProvider } from '../../../features/auth/auth_providers';
import { SocialAuthService } from '../../../features/auth/social_auth_service';
import { FakeGoogleSignIn } from '../../../platform/google_sign_in/google_sign_in_fake';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../../platform/platform_fakes';
import { FakeSecureStore } from '../../../platform/secure_store/secure_store_fake';
import { appNavigatorKey, RootStack, type RootRouteName } from '../../navigation/app_navigator';

type Global = typeof globalThis & { originalfetch?: typeof fetch };

/**
 * The preset swaps the global fetch for the native one, which cannot run here; Expo keeps Node's
 * own under this name in development. The stand-in and the REST client both need the real one.
 */
function useNodeFetch(): void {
  const global = globalThis as Global;
  if (typeof global.originalfetch !== 'function') {
    throw new Error("Node's fetch is not reachable: the stand-in cannot be called");
  }
  global.fetch = global.originalfetch;
}

/** Fakes only the interval timers (the resend countdowns); HTTP keeps its real timers. */
export function useFakeIntervals(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * Fakes the timers and the clock that animations run on (the buttons' fill changes), so that none
 * plays on past the act() of the step that started it; HTTP and `eventually` keep their real turns.
 */
export function useFakeAnimationTimers(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime'],
  });
}

export interface AuthScreenWorld {
  standIn: StandInHarness;
  store: AppStore;
  services: FakePlatformServices;
  google: FakeGoogleSignIn;
}

/**
 * One stand-in per test file (the REST client and the accounts client are process-wide), a new
 * store and an emptied stand-in per test. Call at the top of a `describe` or file.
 */
export function setUpAuthScreenWorld(): AuthScreenWorld {
  const world = {} as AuthScreenWorld;
  const secureStore = new FakeSecureStore();

  beforeAll(async () => {
    useNodeFetch();
    world.standIn = await StandInHarness.start();
    ApiClient.init({ secureStore, apiHost: world.standIn.standIn.urls.api });
  });

  afterAll(async () => {
    await world.standIn.close();
  });

  beforeEach(async () => {
    await world.standIn.control('POST', '/reset');
    secureStore.values.clear();
    world.services = createFakePlatformServices();
    world.services.secureStore = secureStore;
    world.google = new FakeGoogleSignIn();
    SocialAuthService.init(world.google);
    world.store = createAppStore(world.services);
    authProvider.holder(world.store);
    await waitUntil(
      () => !authProvider.read(world.store).isRestoringSession,
      'the session restore to end',
    );
  });

  afterEach(() => {
    disposeAppStore(world.store);
    jest.useRealTimers();
  });

  return world;
}

export type ScreenMap = Partial<Record<RootRouteName, React.ComponentType<never>>>;

/** A stand-in for a route whose own screen is not under test: its name on a line. */
function placeholderFor(name: RootRouteName): React.ComponentType<never> {
  return function Placeholder() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };
}

const ALL_ROUTES: RootRouteName[] = [
  'AccountSettings',
  'Login',
  'Register',
  'ForgotPassword',
  'TwoFactor',
  'EmailVerification',
  'LegalPage',
];

/**
 * Renders the app's stack: `home` as the home view, `screens` for their routes and a named
 * placeholder for every other route. Resolves once the first frame has settled.
 */
export async function renderStack(
  store: AppStore,
  home: React.ComponentType,
  screens: ScreenMap = {},
): Promise<void> {
  render(
    <Provider store={store}>
      <NavigationContainer ref={appNavigatorKey}>
        <RootStack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="Home" component={home} />
          {ALL_ROUTES.map((name) => (
            <RootStack.Screen
              key={name}
              name={name}
              component={(screens[name] ?? placeholderFor(name)) as React.ComponentType<object>}
            />
          ))}
        </RootStack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </Provider>,
  );
  await act(async () => undefined);
}

/** The names of the routes on the stack, bottom first. */
export function stackRoutes(): string[] {
  return (appNavigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

/** A home view that shows its name, for tests of pushed screens. */
export function HomeMarker(): React.JSX.Element {
  return <Text testID="route-Home">Home</Text>;
}

/**
 * Retries `assertion` until it passes and returns its value, letting React and the real HTTP round
 * trips run between tries. Unlike `waitFor` it neither polls on an interval nor sets its own
 * deadline, so it works while the intervals are faked and holds however busy the machine is; the
 * test's time limit ends it, reporting the last failure.
 */
export async function eventually<T>(assertion: () => T): Promise<T> {
  let result: T | undefined;
  let failure: unknown;
  await waitUntil(
    () => {
      try {
        result = assertion();
        return true;
      } catch (error) {
        failure = error;
        return false;
      }
    },
    () => (failure instanceof Error ? failure.message : String(failure)),
    () => act(nextTurn),
  );
  return result as T;
}
