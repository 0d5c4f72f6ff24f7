/*
 * Renders the whole page over a fake repository and checks what it shows and which calls it makes.
 * Each repository method is an `AnswerQueue`, which records the arguments of a call and leaves it
 * pending until the test answers or fails it, so the moments in between can be checked too. A test
 * starts with `openWith`, which releases the first status read, then acts through `press` and
 * `type`. After an accepted change a second status read has to be answered before the page shows
 * the new state.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { parseAnswerBody } from '../../../core/network/answer_body';
import { ApiClient } from '../../../core/network/api_client';
import type { AppStore } from '../../../core/state/app_store';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { RGStatus } from '../../../features/responsible_gaming/rg_models';
import { RGRepository } from '../../../features/responsible_gaming/rg_repository';
import { FakeSecureStore } from '../../../platform/secure_store/secure_store_fake';
import { AnswerQueue, closeOverlays, TestRoot, testStore } from '../../test_kits/match_test_kit';
import { RG_AMBER, RG_BLUE, RG_GREEN, RG_RED } from './rg_format';
import {
  ResponsibleGamingScreen,
  type ResponsibleGamingScreenProps,
} from './responsible_gaming_screen';

// The page against a repository whose answers each test releases by hand.

type Json = Record<string, unknown>;

/**
 * These are made anew before each test, so recorded calls and pending answers do not carry over.
 */
let store: AppStore;
let getStatus: AnswerQueue<[], RGStatus>;
let setLimits: AnswerQueue<[Json], Json>;
let startCoolingOff: AnswerQueue<[string], Json>;
let startSelfExclusion: AnswerQueue<[string], Json>;

// The client is set up once for the file, with a fake secure store; the calls the tests look at go
// to the fake repository instead.
beforeAll(() => {
  ApiClient.init({ secureStore: new FakeSecureStore(), apiHost: 'http://127.0.0.1:9' });
});

beforeEach(() => {
  jest.useFakeTimers();
  ({ store } = testStore());
  getStatus = new AnswerQueue();
  setLimits = new AnswerQueue();
  startCoolingOff = new AnswerQueue();
  startSelfExclusion = new AnswerQueue();
  // Only these four methods exist on the fake, hence the cast through `unknown`. A page that
  // starts to use another repository method needs a queue for it here.
  const fake = {
    getStatus: getStatus.call,
    setLimits: setLimits.call,
    startCoolingOff: startCoolingOff.call,
    startSelfExclusion: startSelfExclusion.call,
  } as unknown as RGRepository;
  // Replaces the static `instance` getter. This has to happen before the page renders, because the
  // status is read as soon as it opens.
  jest.spyOn(RGRepository, 'instance', 'get').mockReturnValue(fake);
});

afterEach(async () => {
  // The overlay host is one shared object, so a dialog or snack bar left open would show up in the
  // next test. It is emptied while the fake timers are still in place.
  await closeOverlays();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Builds the model from JSON text, so a test exercises the same parsing as a real answer body.
 * Called with nothing, it gives a status with no limits, break or exclusion.
 */
function status(json: Json = {}): RGStatus {
  return RGStatus.fromJson(parseAnswerBody(JSON.stringify(json)));
}

/** Opens the page and answers its first status read. */
async function openWith(answer: RGStatus | Error): Promise<void> {
  // The page uses only `goBack` of its navigation, so the rest is left out and the type is forced.
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'rg-1', name: 'ResponsibleGaming', params: undefined },
  } as unknown as ResponsibleGamingScreenProps;
  render(
    <TestRoot store={store}>
      <ResponsibleGamingScreen {...props} />
    </TestRoot>,
  );
  // The read is still pending at this point, which proves that the spinner shows before any
  // answer.
  expect(screen.getByTestId('rg-loading')).toBeOnTheScreen();
  if (answer instanceof Error) await getStatus.fail(answer);
  else await getStatus.answer(answer);
}

/**
 * The asynchronous `act` also waits for promise callbacks started by the tap, so a test can check
 * the result on its next line.
 */
const press = async (testID: string): Promise<void> => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

const type = async (testID: string, text: string): Promise<void> => {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
};

/**
 * A style may be a nested array; flattening it gives the colour that wins.
 */
function colourOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

/**
 * Reads the request from the overlay host, so message and colour can be compared together without
 * searching the rendered tree.
 */
function snackBar(): { message: string; color?: string } | undefined {
  return overlayHost.getSnapshot().snackBar?.request;
}

/**
 * One test id for each kind of list item, so that the table below can name items briefly and check
 * the absent ones as well as the present ones.
 */
const ITEM_IDS = {
  exclusion: 'rg-exclusion-banner',
  coolingOff: 'rg-cooling-off-banner',
  spending: 'rg-spending',
  deposit: 'rg-deposit-limits',
  loss: 'rg-loss-limits',
  session: 'rg-session',
  takeBreak: 'rg-cooling-off-card',
  selfExclusion: 'rg-self-exclusion-card',
  pending: 'rg-pending-changes',
  help: 'rg-help',
} as const;
type Item = keyof typeof ITEM_IDS;

describe('what the list shows', () => {
  // A break takes away the break choices, and an exclusion takes away both the break and the
  // exclusion choices. Spending needs a status, while the editors and the help card show without
  // one.
  test.each<[string, RGStatus | Error, Item[]]>([
    [
      'without a status',
      new Error('offline'),
      ['deposit', 'loss', 'session', 'takeBreak', 'selfExclusion', 'help'],
    ],
    [
      'with nothing running',
      status(),
      ['spending', 'deposit', 'loss', 'session', 'takeBreak', 'selfExclusion', 'help'],
    ],
    [
      'during a break',
      status({ active_cooling_off: { ends_at: '2026-03-05T10:00:00' } }),
      ['coolingOff', 'spending', 'deposit', 'loss', 'session', 'selfExclusion', 'help'],
    ],
    [
      'during an exclusion',
      status({ active_exclusion: { ends_at: null } }),
      ['exclusion', 'spending', 'deposit', 'loss', 'session', 'help'],
    ],
    [
      'during both, with queued increases',
      status({
        active_exclusion: {},
        active_cooling_off: {},
        limits: { pending_changes: { effective_at: '2026-03-06T09:00:00' } },
      }),
      ['exclusion', 'coolingOff', 'spending', 'deposit', 'loss', 'session', 'pending', 'help'],
    ],
  ])('%s', async (_name, answer, shown) => {
    await openWith(answer);
    for (const [item, testID] of Object.entries(ITEM_IDS) as [Item, string][]) {
      // Comparing a pair and not a bare boolean puts the item's name into the message when a case
      // fails.
      expect([item, screen.queryByTestId(testID) !== null]).toEqual([item, shown.includes(item)]);
    }
  });

  test('without a status the editors show no values and the failure shows once, in red', async () => {
    // The failed read leaves the page without a status, yet the editor cards are still drawn and
    // have to cope with undefined limits.
    await openWith(new Error('Could not reach Quorvalis.'));
    expect(snackBar()).toEqual({ message: 'Could not reach Quorvalis.', color: RG_RED });
    for (const period of ['daily', 'weekly', 'monthly']) {
      expect(screen.getByTestId(`rg-loss-limits-${period}-value`)).toHaveTextContent('No limit');
    }
    expect(screen.getByTestId('rg-session-limit-value')).toHaveTextContent('Off');
    expect(screen.getByTestId('rg-reality-check-value')).toHaveTextContent('Off');
  });

  // An exclusion whose end is null counts as permanent. An end that cannot be read, such as
  // "soon", or a break without one leaves the date empty but keeps the sentence.
  test.each<[Json, string]>([
    [{ active_exclusion: { ends_at: null } }, 'Your account is permanently self-excluded.'],
    [
      { active_exclusion: { ends_at: '2026-01-05T12:00:00' } },
      'Your account is excluded until 5 Jan 2026.',
    ],
    [{ active_exclusion: { ends_at: 'soon' } }, 'Your account is excluded until .'],
    [{ active_cooling_off: {} }, 'Your break ends .'],
    [{ active_cooling_off: { ends_at: '2025-07-05T08:00:00' } }, 'Your break ends 5 Jul 2025.'],
  ])('the banner of %j reads %s', async (json, text) => {
    await openWith(status(json));
    const banner = 'active_exclusion' in json ? 'rg-exclusion-banner' : 'rg-cooling-off-banner';
    expect(screen.getByTestId(`${banner}-text`)).toHaveTextContent(text);
  });
});

describe('spending rows', () => {
  // Amounts from 1,000 are rounded to whole thousands and those from 1,000,000 to one decimal. So
  // 1499 gives ₦1K and 1500 gives ₦2K, and 999999 still counts as thousands and reads ₦1000K.
  test('amounts and limits are written short', async () => {
    await openWith(
      status({
        spending: {
          daily_deposited: 999,
          weekly_deposited: 1499,
          monthly_deposited: 1500,
          daily_loss: 999999,
          weekly_loss: 1000000,
          monthly_loss: 1250000,
        },
      }),
    );
    const rows: [string, string][] = [
      ['daily-deposit', '₦999'],
      ['weekly-deposit', '₦1K'],
      ['monthly-deposit', '₦2K'],
      ['daily-loss', '₦1000K'],
      ['weekly-loss', '₦1.0M'],
      ['monthly-loss', '₦1.3M'],
    ];
    for (const [row, text] of rows) {
      expect(screen.getByTestId(`rg-spend-${row}-amount`)).toHaveTextContent(text, {
        exact: true,
      });
      // This status sets no limits, so there is nothing to measure an amount against and no bar is
      // drawn.
      expect(screen.queryByTestId(`rg-spend-${row}-bar`)).toBeNull();
    }
  });

  // The colour follows the unrounded share of the limit: blue up to and including 0.5, amber up to
  // and including 0.8, red above. 4000 of 5000 is exactly 0.8 and stays amber, while 4001 gives
  // 0.8002 and turns red, although both read ₦4K. A limit of 0 is written out but gets no bar,
  // which avoids a division by zero.
  test.each<[number, number, string, string | undefined]>([
    [4500, 5000, '₦5K / ₦5K', RG_RED],
    [4001, 5000, '₦4K / ₦5K', RG_RED],
    [4000, 5000, '₦4K / ₦5K', RG_AMBER],
    [2501, 5000, '₦3K / ₦5K', RG_AMBER],
    [2500, 5000, '₦3K / ₦5K', RG_BLUE],
    [0, 5000, '₦0 / ₦5K', RG_BLUE],
    [6000, 5000, '₦6K / ₦5K', RG_RED],
    [300, 0, '₦300 / ₦0', undefined],
  ])('%d against %d reads %s with a bar in %s', async (amount, limit, text, colour) => {
    await openWith(
      status({
        limits: { daily_deposit_limit: limit },
        spending: { daily_deposited: amount },
      }),
    );
    expect(screen.getByTestId('rg-spend-daily-deposit-amount')).toHaveTextContent(text, {
      exact: true,
    });
    if (colour === undefined) {
      expect(screen.queryByTestId('rg-spend-daily-deposit-bar')).toBeNull();
    } else {
      expect(colourOf('rg-spend-daily-deposit-fill')).toBe(colour);
      const width = StyleSheet.flatten(
        screen.getByTestId('rg-spend-daily-deposit-fill').props.style,
      ).width as string;
      // The fill stops at full width: 6000 of 5000 is 1.2 and still gives 100%.
      expect(width).toBe(`${Math.min(1, amount / limit) * 100}%`);
    }
  });
});

describe('the limits card', () => {
  // The monthly limit comes as a string and is read like a number. Commas belong to the plain view
  // only; the input holds "5000.50", where the card showed ₦5,000.50.
  test('fills its fields from the limits in force and groups them while not editing', async () => {
    await openWith(
      status({
        limits: {
          daily_deposit_limit: 5000,
          weekly_deposit_limit: 5000.5,
          monthly_deposit_limit: '1500000',
        },
      }),
    );
    expect(screen.getByTestId('rg-deposit-limits-daily-value')).toHaveTextContent('₦5,000');
    expect(screen.getByTestId('rg-deposit-limits-weekly-value')).toHaveTextContent('₦5,000.50');
    expect(screen.getByTestId('rg-deposit-limits-monthly-value')).toHaveTextContent('₦1,500,000');
    await press('rg-deposit-limits-edit');
    expect(screen.getByTestId('rg-deposit-limits-daily-input').props.value).toBe('5000');
    expect(screen.getByTestId('rg-deposit-limits-weekly-input').props.value).toBe('5000.50');
    expect(screen.queryByTestId('rg-deposit-limits-edit')).toBeNull();
  });

  // Text is trimmed, loses its commas and must then read as one number, so "1e3" is sent as 1000
  // and "1.2.3" is left out. A typed 0 is a value and is sent, unlike a blank.
  test.each<[string, [string, string, string], Json | undefined]>([
    ['commas are dropped', ['5,000', '', ''], { daily_loss_limit: 5000 }],
    ['fractions stay', ['5000.75', '', ''], { daily_loss_limit: 5000.75 }],
    ['blanks and letters send nothing', ['  ', 'abc', '20000'], { monthly_loss_limit: 20000 }],
    [
      'every period in order',
      [' 100 ', '1e3', '0'],
      { daily_loss_limit: 100, weekly_loss_limit: 1000, monthly_loss_limit: 0 },
    ],
    ['nothing readable sends nothing', ['', 'x', '1.2.3'], undefined],
  ])('%s', async (_name, [daily, weekly, monthly], sent) => {
    await openWith(status());
    await press('rg-loss-limits-edit');
    await type('rg-loss-limits-daily-input', daily);
    await type('rg-loss-limits-weekly-input', weekly);
    await type('rg-loss-limits-monthly-input', monthly);
    await press('rg-loss-limits-save');
    if (sent === undefined) {
      // With nothing to send, no state change follows that could refill the fields.
      expect(setLimits.calls).toEqual([]);
      // Editing ends; the typed text stays until the state changes.
      expect(screen.getByTestId('rg-loss-limits-weekly-value')).toHaveTextContent('₦x');
      return;
    }
    expect(setLimits.calls).toEqual([[sent]]);
    // Exactly the keys typed: the order of the object is the order sent.
    expect(Object.keys(setLimits.calls[0]?.[0] ?? {})).toEqual(Object.keys(sent));
  });

  // A blank field is left out of the request and does not clear its limit: the daily 5000 comes
  // back because the service still reports it, and the monthly field reads "No limit" because the
  // new status has none.
  test('after a save the service accepts, the fields show the limits it then reports', async () => {
    await openWith(status({ limits: { daily_deposit_limit: 5000, monthly_deposit_limit: 9000 } }));
    await press('rg-deposit-limits-edit');
    await type('rg-deposit-limits-daily-input', '');
    await type('rg-deposit-limits-weekly-input', '10000');
    await type('rg-deposit-limits-monthly-input', '');
    await press('rg-deposit-limits-save');
    expect(setLimits.calls).toEqual([[{ weekly_deposit_limit: 10000 }]]);
    // The change is answered first and the status read second, the order in which the page makes
    // the two calls.
    await setLimits.answer({});
    await getStatus.answer(
      status({ limits: { daily_deposit_limit: 5000, weekly_deposit_limit: 10000 } }),
    );
    expect(screen.getByTestId('rg-deposit-limits-daily-value')).toHaveTextContent('₦5,000');
    expect(screen.getByTestId('rg-deposit-limits-weekly-value')).toHaveTextContent('₦10,000');
    expect(screen.getByTestId('rg-deposit-limits-monthly-value')).toHaveTextContent('No limit');
    expect(snackBar()).toEqual({ message: 'Limits updated.', color: RG_GREEN });
  });

  test('a refused save keeps the typed text in editing and shows the sentence', async () => {
    await openWith(status({ limits: { daily_deposit_limit: 5000 } }));
    await press('rg-deposit-limits-edit');
    await type('rg-deposit-limits-daily-input', '8000');
    await press('rg-deposit-limits-save');
    // The spinner takes the place of the label inside the button, so the button's own test id
    // still finds it for the second tap.
    expect(screen.getByTestId('rg-deposit-limits-saving')).toBeOnTheScreen();
    // A second tap while saving sends nothing more.
    await press('rg-deposit-limits-save');
    expect(setLimits.calls).toHaveLength(1);
    await setLimits.fail(new Error('Limit too high.'));
    // The input is still there, which shows that editing goes on after a refusal.
    expect(screen.getByTestId('rg-deposit-limits-daily-input').props.value).toBe('8000');
    expect(snackBar()).toEqual({ message: 'Limit too high.', color: RG_RED });
  });

  test('"Cancel" puts back the limits in force', async () => {
    await openWith(status({ limits: { daily_loss_limit: 2500 } }));
    await press('rg-loss-limits-edit');
    await type('rg-loss-limits-daily-input', '999');
    // The status has not changed since the page opened, so the 2,500 can only come back because
    // the cancel itself refills the fields.
    await press('rg-loss-limits-cancel');
    expect(screen.getByTestId('rg-loss-limits-daily-value')).toHaveTextContent('₦2,500');
    expect(setLimits.calls).toEqual([]);
  });
});

describe('the session card', () => {
  // Minutes are read more strictly than money: "1,000" and "45.5" are not whole numbers here and
  // are dropped. The range is not checked, so 0 and -5 are sent as typed.
  test.each<[string, [string, string], Json | undefined]>([
    ['whole minutes', ['45', '15'], { session_time_limit_mins: 45, reality_check_mins: 15 }],
    ['commas and fractions send nothing', ['1,000', '45.5'], undefined],
    ['only what reads', ['60', ''], { session_time_limit_mins: 60 }],
    ['no range test', ['0', '-5'], { session_time_limit_mins: 0, reality_check_mins: -5 }],
  ])('%s', async (_name, [session, reality], sent) => {
    await openWith(status({ limits: { session_time_limit_mins: 90, reality_check_mins: 30 } }));
    expect(screen.getByTestId('rg-session-limit-value')).toHaveTextContent('90 min');
    expect(screen.getByTestId('rg-reality-check-value')).toHaveTextContent('30 min');
    await press('rg-session-edit');
    await type('rg-session-limit-input', session);
    await type('rg-reality-check-input', reality);
    await press('rg-session-save');
    // A case that sends nothing expects no call at all, not a call with an empty object.
    expect(setLimits.calls).toEqual(sent === undefined ? [] : [[sent]]);
  });
});

describe('breaks and self-exclusion', () => {
  // The option's code is written out as a label, `7_days` as "7 Days", in title and message. The
  // permanent exclusion has a last sentence of its own, because the others can be lifted early by
  // an admin.
  test.each([
    [
      'rg-break-7_days',
      'Take a 7 Days Break?',
      'You will not be able to log in or play for 7 Days after confirming. This cannot be undone.',
      'Start Break',
    ],
    [
      'rg-exclude-permanent',
      'Self-Exclude for Permanent?',
      'This will immediately block your account for Permanent. You will not be able to log in, deposit, or play. This is permanent and cannot be reversed.',
      'Self-Exclude',
    ],
    [
      'rg-exclude-1_year',
      'Self-Exclude for 1 Year?',
      'This will immediately block your account for 1 Year. You will not be able to log in, deposit, or play. Admin review is required to lift this early.',
      'Self-Exclude',
    ],
  ])('%s asks "%s"', async (option, title, message, confirmLabel) => {
    await openWith(status());
    await press(option);
    expect(screen.getByTestId('rg-confirm-title')).toHaveTextContent(title, { exact: true });
    expect(screen.getByTestId('rg-confirm-message')).toHaveTextContent(message, { exact: true });
    expect(screen.getByTestId('rg-confirm-ok')).toHaveTextContent(confirmLabel);
  });

  // The queues are passed as functions because Jest builds this table before `beforeEach` has run;
  // a direct reference would be undefined.
  test.each([
    ['rg-break-7_days', () => startCoolingOff, '7_days', 'Cooling-off period activated.'],
    [
      'rg-exclude-3_months',
      () => startSelfExclusion,
      '3_months',
      'Self-exclusion activated immediately.',
    ],
  ])(
    '%s starts only after the confirmation, then reads the status again',
    async (option, queueOf, code, confirmation) => {
      await openWith(status());
      const queue = queueOf();
      // Each way of closing without confirming sends nothing.
      for (const close of ['rg-confirm-cancel', 'overlay-scrim']) {
        await press(option);
        await press(close);
        expect(screen.queryByTestId('rg-confirm-dialog')).toBeNull();
      }
      await press(option);
      // The third way closes the dialog through the overlay host and not through a tap, so it
      // needs its own `act`.
      await act(async () => {
        overlayHost.dismissTopModal();
      });
      expect(queue.calls).toEqual([]);

      await press(option);
      await press('rg-confirm-ok');
      // The dialog is gone before the queue has answered, so closing it does not wait for the
      // service.
      expect(screen.queryByTestId('rg-confirm-dialog')).toBeNull();
      expect(queue.calls).toEqual([[code]]);
      await queue.answer({});
      // Both cases are answered with a running break, even the exclusion. The banner that follows
      // therefore shows that the page draws what the status reports and not what was chosen.
      await getStatus.answer(status({ active_cooling_off: { ends_at: '2026-03-05T10:00:00' } }));
      expect(snackBar()).toEqual({ message: confirmation, color: RG_GREEN });
      expect(screen.getByTestId('rg-cooling-off-banner-text')).toHaveTextContent(
        'Your break ends 5 Mar 2026.',
      );
      expect(screen.queryByTestId('rg-cooling-off-card')).toBeNull();
    },
  );

  // The saving state is shared by the cards, so an unanswered change from the session card also
  // blocks the break and exclusion choices.
  test('while a change runs the choices ignore taps', async () => {
    await openWith(status());
    await press('rg-session-edit');
    await type('rg-session-limit-input', '30');
    await press('rg-session-save');
    await press('rg-break-24_hours');
    await press('rg-exclude-permanent');
    expect(screen.queryByTestId('rg-confirm-dialog')).toBeNull();
    // Once the change has failed the same tap opens the dialog, which shows that the earlier taps
    // were ignored because of the running change.
    await setLimits.fail(new Error('No.'));
    await press('rg-break-24_hours');
    expect(screen.getByTestId('rg-confirm-dialog')).toBeOnTheScreen();
  });
});

// Each card keeps its own editing state, so all three editors can be open at once. "Daily" alone
// would then name two inputs, and `getByLabelText` throws when it finds more than one match.
test('each limit field being edited is named by its card and its label', async () => {
  await openWith(status());
  await press('rg-deposit-limits-edit');
  await press('rg-loss-limits-edit');
  await press('rg-session-edit');
  for (const [name, testID] of [
    ['Deposit Limits, Daily', 'rg-deposit-limits-daily-input'],
    ['Deposit Limits, Monthly', 'rg-deposit-limits-monthly-input'],
    ['Loss Limits, Weekly', 'rg-loss-limits-weekly-input'],
    ['Session limit', 'rg-session-limit-input'],
    ['Reality check', 'rg-reality-check-input'],
  ]) {
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId(testID));
  }
});
