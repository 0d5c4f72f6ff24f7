/*
 * Drives the support screen through its tabs, questions and contact rows, with fake platform
 * services standing in for the link opener and the clipboard. Each test gets a new store and runs
 * on fake timers, so a press is followed by moving the clock before anything is checked. Links are
 * read from what the fake opener was asked to open, and notes from the shared overlay host. Tests
 * of the channels turn to the second tab first, because the panel out of view ignores presses.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { buildSettings } from '../../../core/constants/build_settings';
import type { AppStore } from '../../../core/state/app_store';
import { overlayHost } from '../../../core/widgets/overlay_host';
import type { FakePlatformServices } from '../../../platform/platform_fakes';
import { closeOverlays, TestRoot, testStore } from '../../test_kits/match_test_kit';
import { SUPPORT_FAQ_GROUPS } from './support_faq';
import { SupportScreen, type SupportScreenProps } from './support_screen';

let store: AppStore;
let services: FakePlatformServices;

beforeEach(() => {
  jest.useFakeTimers();
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the two variables above.
  ({ store, services } = testStore());
});

afterEach(async () => {
  // Overlays are closed while the fake clock is still installed. The host is a module-level
  // object, so a note left open could be seen by the next test.
  await closeOverlays();
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act, so state updates set off by timers and promises are applied
 * before the next check. Tests pass 300 after a tab change to let the page turn finish.
 */
async function pass(ms = 20): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openScreen(): Promise<ReturnType<typeof render>> {
  // The screen uses only `navigation` from its props, so a small stub is cast to the full type.
  const props = {
    navigation: { goBack: jest.fn(), canGoBack: () => true },
    route: { key: 'support-1', name: 'Support', params: undefined },
  } as unknown as SupportScreenProps;
  const view = render(
    <TestRoot store={store}>
      <SupportScreen {...props} />
    </TestRoot>,
  );
  const layout = { x: 0, y: 0, width: 390, height: 700 };
  // The test renderer computes no layout, so the event is fired by hand. It reaches the pager's
  // onLayout with a viewport 390 wide.
  fireEvent(screen.getByTestId('support-pages'), 'layout', { nativeEvent: { layout } });
  await pass();
  return view;
}

/**
 * Looks among hidden elements too, so a test can aim at a row on the page out of view. A missing
 * row still throws, which keeps "ignored the press" apart from "was not there".
 */
const press = async (testID: string): Promise<void> => {
  await act(async () =>
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true })),
  );
  await pass();
};

const typeMessage = async (text: string): Promise<void> => {
  await act(async () =>
    fireEvent.changeText(
      screen.getByTestId('support-channels-message', { includeHiddenElements: true }),
      text,
    ),
  );
};

/**
 * Reads the note's text from the overlay host's snapshot, not from the rendered tree; undefined
 * means no note is up.
 */
const toast = (): string | undefined => overlayHost.getSnapshot().snackBar?.request.message;
const hidden = { includeHiddenElements: true };

describe('the answered questions', () => {
  test('six topics in order, each headed in upper case with its questions', async () => {
    await openScreen();
    const help = screen.getByTestId('support-help', hidden);
    const shown = SUPPORT_FAQ_GROUPS.map((group, index) => {
      const section = within(help).getByTestId(`support-faq-group-${index}`, hidden);
      return [
        within(section).getByRole('heading', hidden).props.children as string,
        within(section).getAllByRole('button', hidden).length,
      ];
    });
    // The headings are compared by the text handed to them, so the upper case has to be in the
    // string itself and not come from a style. The numbers count the buttons in each section, one
    // for each question.
    expect(shown).toEqual([
      ['GETTING STARTED', 4],
      ['DEPOSITS', 5],
      ['WITHDRAWALS', 5],
      ['GAMES AND STAKES', 6],
      ['TOURNAMENTS', 4],
      ['ACCOUNT AND SAFETY', 5],
    ]);
  });

  test('answers open and close one by one, several at once, and a new screen starts closed', async () => {
    const view = await openScreen();
    expect(screen.queryByTestId('support-faq-0-0-answer', hidden)).toBeNull();
    await press('support-faq-0-0');
    await press('support-faq-1-0');
    expect(screen.getByTestId('support-faq-0-0-answer', hidden)).toHaveTextContent(
      /^You must be 18 or older\./,
    );
    // An answer of several lines keeps its lines.
    expect(
      (screen.getByTestId('support-faq-1-0-answer', hidden).props.children as string).split('\n'),
    ).toHaveLength(5);
    // A second press on the same question closes it, while the answer opened in the other group
    // has to stay.
    await press('support-faq-0-0');
    expect(screen.queryByTestId('support-faq-0-0-answer', hidden)).toBeNull();
    expect(screen.getByTestId('support-faq-1-0-answer', hidden)).toBeOnTheScreen();

    // Unmounting and rendering again with the same store shows that the open answers belong to the
    // mounted screen and are not kept in the store.
    view.unmount();
    await openScreen();
    expect(screen.queryByTestId('support-faq-1-0-answer', hidden)).toBeNull();
  });

  test('"Can\'t find your answer?" turns to the Contact Us tab', async () => {
    await openScreen();
    const selected = (index: number) =>
      (
        screen.getByTestId(`support-tab-${index}`).props.accessibilityState as {
          selected?: boolean;
        }
      ).selected;
    expect(selected(0)).toBe(true);
    await press('support-find-answer');
    await pass(300);
    expect([selected(0), selected(1)]).toEqual([false, true]);
  });
});

/** The screen turned to its Contact Us tab. */
async function openContact(): Promise<void> {
  await openScreen();
  await press('support-tab-1');
  await pass(300);
}

describe('the contact channels', () => {
  test('the panel not shown takes no input: the rows answer once Contact Us is chosen', async () => {
    const { whatsAppNumber } = buildSettings.support;
    await openScreen();
    await press('support-channels-whatsapp');
    // The row was found and pressed, yet nothing was asked for: the panel blocks input while the
    // Help tab is shown.
    expect(services.linkOpener.asked).toEqual([]);
    await press('support-tab-1');
    await pass(300);
    await press('support-channels-whatsapp');
    expect(services.linkOpener.asked).toEqual([`https://wa.me/${whatsAppNumber}`]);
    // This lookup leaves out hidden elements, so null means the Help page is now hidden, though it
    // is still mounted.
    expect(screen.queryByTestId('support-find-answer')).toBeNull();
  });

  // The second text holds only blanks and a line break, so it must count as empty after trimming.
  // The %j in the title prints such characters visibly.
  test.each(['', '   \n '])(
    'a message of %j opens nothing and asks for one first',
    async (text) => {
      await openContact();
      await typeMessage(text);
      await press('support-channels-send-whatsapp');
      expect(toast()).toBe('Type your message first.');
      await press('support-channels-send-email');
      expect(services.linkOpener.asked).toEqual([]);
    },
  );

  test('the typed message goes into the links encoded, trimmed, and the field keeps it', async () => {
    const { whatsAppNumber, email } = buildSettings.support;
    await openContact();
    await typeMessage('  paid ₦500 & no credit\nref #12  ');
    await press('support-channels-send-whatsapp');
    await press('support-channels-send-email');
    // The two outer blanks at each end are gone, while the inner line break becomes %0A, "&"
    // becomes %26 and "#" becomes %23. Both links carry the same encoded message, in the order the
    // buttons were pressed.
    expect(services.linkOpener.asked).toEqual([
      `https://wa.me/${whatsAppNumber}?text=paid%20%E2%82%A6500%20%26%20no%20credit%0Aref%20%2312`,
      `mailto:${email}?subject=Quorvalis%20support&body=paid%20%E2%82%A6500%20%26%20no%20credit%0Aref%20%2312`,
    ]);
    // Trimming applies only to the links: the field still holds exactly what was typed, outer
    // blanks included.
    expect(screen.getByTestId('support-channels-message', hidden).props.value as string).toBe(
      '  paid ₦500 & no credit\nref #12  ',
    );
    expect(toast()).toBeUndefined();
  });

  test('the rows open the channels without a message', async () => {
    const { whatsAppNumber, email } = buildSettings.support;
    await openContact();
    await press('support-channels-whatsapp');
    await press('support-channels-email');
    expect(services.linkOpener.asked).toEqual([
      `https://wa.me/${whatsAppNumber}`,
      `mailto:${email}?subject=Quorvalis%20support`,
    ]);
  });

  test.each([
    [
      'support-channels-whatsapp',
      buildSettings.support.whatsAppDisplay,
      `Could not open WhatsApp. Number copied: ${buildSettings.support.whatsAppDisplay}`,
    ],
    [
      'support-channels-email',
      buildSettings.support.email,
      `Could not open your email app. Address copied: ${buildSettings.support.email}`,
    ],
  ])(
    'where %s has no app, its contact goes on the clipboard and the note names it',
    async (row, copied, note) => {
      // Set before the press so that the opener turns the link down. The services are made anew
      // for each test, so the refusal does not carry over.
      services.linkOpener.refuse = true;
      await openContact();
      await press(row);
      // For WhatsApp the copied text is the display form of the number, not the digits used in the
      // link.
      expect(services.clipboard.text).toBe(copied);
      expect(toast()).toBe(note);
    },
  );
});
