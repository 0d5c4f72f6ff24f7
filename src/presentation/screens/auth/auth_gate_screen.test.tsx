/*
 * Renders the sign-in gate as the bottom route of a small navigation stack and checks its two
 * buttons, its fixed texts and its logo fallback. Each test gets a new store over fake platform
 * services, and the store is disposed of afterwards. No test signs in, so the gate stays the root
 * throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiClient } from '../../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { createFakePlatformServices } from '../../../platform/platform_fakes';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { AuthGateScreen } from './auth_gate_screen';
import { renderStack, stackRoutes } from './auth_screen_test_kit';

let store: AppStore;

beforeEach(() => {
  // The API client and the store are built from the same fakes, so both work on one secureStore.
  const services = createFakePlatformServices();
  ApiClient.init({ secureStore: services.secureStore, apiHost: 'http://127.0.0.1:9' });
  store = createAppStore(services);
});

afterEach(() => disposeAppStore(store));

describe('the sign-in gate', () => {
  test.each([
    ['gate-create-account', 'Register'],
    ['gate-login', 'Login'],
  ])('%s pushes the %s screen over the gate', async (button, route) => {
    await renderStack(store, AuthGateScreen);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    // The list runs from the bottom up: the gate sits under the name 'Home', and the pushed screen
    // follows it.
    expect(stackRoutes()).toEqual(['Home', route]);

    // Coming back without signing in shows the gate unchanged.
    await act(async () => appNavigatorKey.goBack());
    expect(stackRoutes()).toEqual(['Home']);
    expect(screen.getByText('Create Account')).toBeOnTheScreen();
  });

  test('shows the fixed texts and figures', async () => {
    await renderStack(store, AuthGateScreen);
    for (const text of [
      'QUORVALIS',
      'Play smart.\nWin real money.',
      "Nigeria's premier P2P skill gaming platform.\nLudo, Chess, Whot & more.",
      '50K+',
      'Players',
      '5',
      'Games',
      'NGN 10M+',
      'Paid Out',
      'Log In to Existing Account',
      'By continuing you agree to our Terms of Service\nand Privacy Policy',
    ]) {
      // A plain string must match a whole text and exactly one element, so '5' is not satisfied by
      // '50K+'.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  test('a logo that cannot be loaded gives way to the ringed initial', async () => {
    await renderStack(store, AuthGateScreen);
    // No picture really fails to load here; the event calls the image's onError directly, which
    // swaps in the fallback.
    await act(async () => fireEvent(screen.getByTestId('gate-logo'), 'error'));
    expect(screen.queryByTestId('gate-logo')).toBeNull();
    expect(screen.getByTestId('gate-logo-fallback')).toHaveTextContent('Q');
  });
});
