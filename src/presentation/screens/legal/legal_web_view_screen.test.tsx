import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakePageWebView } from '../../../platform/web_view/page_web_view_fake';
import {
  LEGAL_LOAD_FAILED,
  LegalWebViewScreen,
  type LegalWebViewScreenProps,
} from './legal_web_view_screen';

jest.mock('../../../platform/web_view/page_web_view', () => {
  const fake = jest.requireActual<typeof import('../../../platform/web_view/page_web_view_fake')>(
    '../../../platform/web_view/page_web_view_fake',
  );
  return { PageWebView: fake.FakePageWebView };
});

const TERMS = 'http://127.0.0.1:8081/pages/terms';

function open(): { goBack: jest.Mock } {
  const navigation = { goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'legal-1', name: 'LegalPage', params: { title: 'Terms of Service', url: TERMS } },
  } as unknown as LegalWebViewScreenProps;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <LegalWebViewScreen {...props} />
    </SafeAreaProvider>,
  );
  return navigation;
}

const page = () => {
  if (!fakePageWebView.props) throw new Error('no page view drawn');
  return fakePageWebView.props;
};

beforeEach(() => {
  fakePageWebView.props = null;
  fakePageWebView.reloads = 0;
});

describe('the legal page view', () => {
  test('loads the address under its title and stays on the local pages', () => {
    open();
    expect(screen.getByText('Terms of Service')).toBeOnTheScreen();
    expect(page().url).toBe(TERMS);
    // Tests run as a local build: http on loopback is the product's page host.
    expect(page().onNavigationRequest('http://127.0.0.1:8081/pages/privacy')).toBe(true);
    expect(page().onNavigationRequest('https://example.com/')).toBe(false);
    expect(page().onNavigationRequest('::not an address::')).toBe(false);
  });

  test('shows the progress circle until the page has loaded', () => {
    open();
    expect(screen.getByTestId('legal-loading')).toBeOnTheScreen();
    act(() => page().onPageFinished?.(TERMS));
    expect(screen.queryByTestId('legal-loading')).toBeNull();
  });

  test('a load error shows the retry panel; "Retry" reloads and a new start clears it', () => {
    open();
    act(() => page().onError?.('net::ERR_INTERNET_DISCONNECTED'));
    expect(screen.getByText(LEGAL_LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('legal-loading')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    expect(fakePageWebView.reloads).toBe(1);
    act(() => page().onPageStarted?.(TERMS));
    expect(screen.queryByText(LEGAL_LOAD_FAILED)).toBeNull();
    expect(screen.getByTestId('legal-loading')).toBeOnTheScreen();
  });

  test('the back arrow closes the screen', () => {
    const navigation = open();
    fireEvent.press(screen.getByTestId('legal-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
