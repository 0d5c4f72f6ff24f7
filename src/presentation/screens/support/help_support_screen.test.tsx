/*
 * Renders the help hub and the live chat page against fake platform services and checks what a
 * press leads to. Page changes are caught at appNavigator.push and collected in pushed, while
 * links and haptic clicks are read from the fakes. Everything is rendered inside TestRoot with the
 * test's own store, which is how the screens come to use those fakes.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { buildSettings } from '../../../core/constants/build_settings';
import type { AppStore } from '../../../core/state/app_store';
import type { FakePlatformServices } from '../../../platform/platform_fakes';
import { appNavigator } from '../../navigation/app_navigator';
import { closeOverlays, TestRoot, testStore } from '../../test_kits/match_test_kit';
import { HelpSupportScreen, type HelpSupportScreenProps } from './help_support_screen';
import { LiveChatScreen, type LiveChatScreenProps } from './live_chat_screen';

let store: AppStore;
let services: FakePlatformServices;
/**
 * Each entry is the full argument list of one push, in the order of the calls.
 */
let pushed: unknown[][];

// A new store and new fakes for each test let the click counts and asked links be compared as
// exact totals.
beforeEach(() => {
  ({ store, services } = testStore());
  pushed = [];
  jest.spyOn(appNavigator, 'push').mockImplementation((...args: unknown[]) => {
    pushed.push(args);
  });
});

afterEach(async () => {
  await closeOverlays();
  jest.restoreAllMocks();
});

/**
 * Has just the two members given here, so the props are cast through unknown to reach the screens'
 * full types.
 */
const navigation = { goBack: jest.fn(), canGoBack: () => true };

function openHub(): void {
  const props = {
    navigation,
    route: { key: 'help-1', name: 'HelpSupport', params: undefined },
  } as unknown as HelpSupportScreenProps;
  render(
    <TestRoot store={store}>
      <HelpSupportScreen {...props} />
    </TestRoot>,
  );
}

/**
 * The awaited async act lets promises started by the press, such as the opening of a link, move on
 * before the next check.
 */
const press = async (testID: string): Promise<void> => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

describe('the help hub', () => {
  test('each row gives a click and opens its page; the report rows carry their category', async () => {
    openHub();
    for (const row of ['live-chat', 'report-bug', 'report-payment', 'report-game']) {
      await press(`help-${row}`);
    }
    expect(pushed).toEqual([
      ['LiveChat', undefined],
      ['Report', { category: 'bug' }],
      ['Report', { category: 'payment' }],
      ['Report', { category: 'game' }],
    ]);
    // One click for each of the four presses.
    expect(services.haptics.selectionClicks).toBe(4);
  });

  test('"Email Support" and "Call Us" show the contacts and open the mail and phone apps', async () => {
    const { email, phoneDisplay } = buildSettings.support;
    openHub();
    // A pattern is used because the row's text holds its title as well as the address.
    expect(screen.getByTestId('help-email')).toHaveTextContent(new RegExp(email));
    expect(screen.getByTestId('help-call')).toHaveTextContent(new RegExp(phoneDisplay));
    await press('help-email');
    await press('help-call');
    // The rows pass no message, so the mail link has a subject but no body. The telephone link
    // keeps digits only: "12-34 56" would become "123456".
    expect(services.linkOpener.asked).toEqual([
      `mailto:${email}?subject=Quorvalis%20support`,
      `tel:${phoneDisplay.replace(/\D/g, '')}`,
    ]);
  });

  test('the questions open one by one and several may be open', async () => {
    openHub();
    await press('help-faq-0');
    await press('help-faq-3');
    expect(screen.getByTestId('help-faq-0-answer')).toHaveTextContent(/^Go to Wallet > Withdraw/);
    expect(screen.getByTestId('help-faq-3-answer')).toBeOnTheScreen();
    // Closes the first card again; the third click counted below shows that closing clicks as
    // opening does.
    await press('help-faq-0');
    expect(screen.queryByTestId('help-faq-0-answer')).toBeNull();
    expect(services.haptics.selectionClicks).toBe(3);
  });
});

describe('the live chat page', () => {
  test('hands the typed message to WhatsApp instead of answering as an agent', async () => {
    const props = {
      navigation,
      route: { key: 'chat-1', name: 'LiveChat', params: undefined },
    } as unknown as LiveChatScreenProps;
    render(
      <TestRoot store={store}>
        <LiveChatScreen {...props} />
      </TestRoot>,
    );
    // The change gets its own act, so the page has re-rendered with the text before the send
    // button reads it.
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('live-chat-channels-message'), 'withdrawal stuck'),
    );
    await press('live-chat-channels-send-whatsapp');
    // The space arrives as %20, since the message travels inside the link.
    expect(services.linkOpener.asked).toEqual([
      `https://wa.me/${buildSettings.support.whatsAppNumber}?text=withdrawal%20stuck`,
    ]);
    expect(screen.queryByText(/A support agent will respond/)).toBeNull();
  });
});
