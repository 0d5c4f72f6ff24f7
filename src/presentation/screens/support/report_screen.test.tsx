/*
 * Exercises the report form from typed text to the mailto link, using fake platform services that
 * record what was asked of them. Each test gets a fresh store, renders the screen with a hand-made
 * route, submits, and then checks the link, clipboard, snack bar and haptics. The fake link opener
 * is switched between accepting, refusing and being unsure, which covers the outcomes the form has
 * to tell apart.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { buildSettings } from '../../../core/constants/build_settings';
import type { AppStore } from '../../../core/state/app_store';
import { overlayHost } from '../../../core/widgets/overlay_host';
import type { FakePlatformServices } from '../../../platform/platform_fakes';
import { closeOverlays, deferred, TestRoot, testStore } from '../../test_kits/match_test_kit';
import type { LinkOutcome } from '../../../platform/link_opener/types';
import { ReportScreen, type ReportScreenProps } from './report_screen';

let store: AppStore;
let services: FakePlatformServices;
/**
 * Read from the same settings the app uses, so the expectations hold whatever address is
 * configured.
 */
const { email } = buildSettings.support;

beforeEach(() => {
  // The services are the fakes belonging to this very store, so whatever the screen does through
  // the store can be read back from them.
  ({ store, services } = testStore());
});

afterEach(async () => {
  // overlayHost is imported rather than built per test, so a snack bar left open could show up in
  // the next test's snapshot.
  await closeOverlays();
  jest.restoreAllMocks();
});

function openReport(category: string): ReturnType<typeof render> {
  const props = {
    navigation: { goBack: jest.fn(), canGoBack: () => true },
    route: { key: 'report-1', name: 'Report', params: { category } },
  } as unknown as ReportScreenProps;
  return render(
    <TestRoot store={store}>
      <ReportScreen {...props} />
    </TestRoot>,
  );
}

async function describeAndSubmit(text: string): Promise<void> {
  // Typing and pressing are separate acts because the submit handler reads the description from
  // its render; the new text must be rendered before the press. The async acts also let settled
  // promises finish before the assertions.
  await act(async () => fireEvent.changeText(screen.getByTestId('report-description'), text));
  await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
}

describe('the report form', () => {
  test.each([
    ['bug', 'Report a Bug'],
    ['payment', 'Payment Issue'],
    ['game', 'Game Issue'],
    ['anything else', 'Game Issue'],
  ])(
    'a %s report becomes a mail to support titled "%s", the description its body',
    async (category, title) => {
      openReport(category);
      expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
      await describeAndSubmit('  Charged ₦2,000 twice & no match\nat 14:05  ');
      // The outer spaces are trimmed, then the body is encoded: ₦ becomes %E2%82%A6, the comma
      // %2C, & %26, the line break %0A and the colon %3A. An unencoded & would end the body
      // parameter early.
      expect(services.linkOpener.asked).toEqual([
        `mailto:${email}?subject=${encodeURIComponent(`Quorvalis support: ${title}`)}` +
          '&body=Charged%20%E2%82%A62%2C000%20twice%20%26%20no%20match%0Aat%2014%3A05',
      ]);
      expect(screen.getByTestId('report-success')).toHaveTextContent(/Report Sent!/);
      // One medium impact on the press, then a heavy one once the mail app has accepted.
      expect(services.haptics.impacts).toEqual(['medium', 'heavy']);
    },
  );

  test('where no mail app takes it, nothing claims it was sent: the address is copied and the text stays', async () => {
    // Makes the fake opener report that no app took the link.
    services.linkOpener.refuse = true;
    openReport('payment');
    await describeAndSubmit('Deposit of ₦5,000 not credited');
    expect(screen.queryByTestId('report-success')).toBeNull();
    expect(services.clipboard.text).toBe(email);
    expect(overlayHost.getSnapshot().snackBar?.request.message).toBe(
      `Could not open your email app. Address copied: ${email}`,
    );
    expect(screen.getByTestId('report-description').props.value).toBe(
      'Deposit of ₦5,000 not credited',
    );
    // No heavy impact, since that one belongs to success alone.
    expect(services.haptics.impacts).toEqual(['medium']);
    // The player can try again.
    services.linkOpener.refuse = false;
    // Pressing again without retyping shows that the failed attempt released the submit guard and
    // kept the text.
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    expect(screen.getByTestId('report-success')).toBeOnTheScreen();
  });

  test('where the browser cannot tell whether a mail app took it, the report is copied and the form stays', async () => {
    services.linkOpener.unconfirmed = true;
    openReport('payment');
    await describeAndSubmit('Deposit of ₦5,000 not credited');
    expect(screen.queryByTestId('report-success')).toBeNull();
    // Subject, blank line, then description: in the unsure case the whole report is copied,
    // whereas a refusal copies only the address.
    expect(services.clipboard.text).toBe(
      'Quorvalis support: Payment Issue\n\nDeposit of ₦5,000 not credited',
    );
    expect(overlayHost.getSnapshot().snackBar?.request.message).toBe(
      `Your report is copied. If no email app opened, paste it into a mail to ${email}.`,
    );
    expect(screen.getByTestId('report-description').props.value).toBe(
      'Deposit of ₦5,000 not credited',
    );
  });

  test('an empty description still opens the mail, with no body', async () => {
    openReport('bug');
    // Three spaces trim to an empty string, and the link then carries no body parameter at all.
    await describeAndSubmit('   ');
    expect(services.linkOpener.asked).toEqual([
      `mailto:${email}?subject=Quorvalis%20support%3A%20Report%20a%20Bug`,
    ]);
  });

  test('taps while the mail app is asked are ignored; leaving meanwhile shows nothing', async () => {
    const answer = deferred<LinkOutcome>();
    // The promise stays pending until the test resolves it, which holds submit at its await while
    // the second tap arrives.
    const open = jest.spyOn(services.linkOpener, 'openOutside').mockReturnValue(answer.promise);
    const view = openReport('game');
    await describeAndSubmit('lost connection');
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('report-submit-busy')).toBeOnTheScreen();
    view.unmount();
    await act(async () => answer.resolve('opened'));
    // The single medium impact proves two things: the second tap returned before its haptic, and
    // the answer arriving after unmount never reached the heavy one.
    expect(services.haptics.impacts).toEqual(['medium']);
  });
});
