/*
 * Drives BankTransferFlow through its steps, from amount to loading, details and done, with fake
 * timers and hand-settled reports in place of waiting. makeFlow wires the flow to counters and
 * lists that the tests read back, and to switches such as refusal and copyWorks that a test may
 * change while the flow is running. atDetails brings a flow to the step where a report can be
 * submitted. The tests cover repeated taps, retries under one reference, and disposal while a
 * timer or a report is still pending.
 */
import { ownHolderContext } from '../../core/state/state_holder';
import { FakeHaptics } from '../../platform/haptics/haptics_fake';
import { FakeSecureRandom } from '../../platform/secure_random/secure_random_fake';
import { deferred, type Deferred } from '../../../stand-in/testing/deferred';
import {
  BankTransferFlow,
  COPIED_MS,
  PREPARE_DETAILS_MS,
  initialBankTransferState,
  type BankTransferState,
} from './bank_transfer_flow';

const ACCOUNT = '0123456789';

/**
 * Each report is kept with its unsettled answer, so a test decides when and how it ends and can
 * look at the flow while it is pending.
 */
let reports: { amount: number; reference: string; answer: Deferred<unknown> }[];
let refusal: (amount: number) => string | undefined;
let limitReads: number;
let refreshes: number;
let copyWorks: boolean;
let copied: string[];
let random: FakeSecureRandom;
let haptics: FakeHaptics;

beforeEach(() => {
  // Timers must be faked before a flow is made. The draw mocked below is 0.09, the middle of the
  // fifth of fifty equal parts (0.08 to 0.10), so rounding cannot move it to a neighbouring word.
  jest.useFakeTimers();
  // "maple" is the fifth of the fifty narration words.
  jest.spyOn(Math, 'random').mockReturnValue(4.5 / 50);
  reports = [];
  refusal = () => undefined;
  limitReads = 0;
  refreshes = 0;
  copyWorks = true;
  copied = [];
  random = new FakeSecureRandom();
  haptics = new FakeHaptics();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function makeFlow(): { flow: BankTransferFlow; published: BankTransferState[] } {
  const context = ownHolderContext(initialBankTransferState);
  const published: BankTransferState[] = [];
  // Subscribed before the flow exists, so anything it published while being built or started would
  // be recorded too.
  context.subscribe(() => published.push(context.get()));
  const flow = new BankTransferFlow(context, {
    report: (amount, reference) => {
      const answer = deferred<unknown>();
      reports.push({ amount, reference, answer });
      return answer.promise;
    },
    // Wrapped in a function so that refusal is looked up at each call; a test can replace it after
    // the flow was made.
    limitRefusal: (amount) => refusal(amount),
    readLimits: () => void limitReads++,
    refreshWallet: () => void refreshes++,
    copyText: (text) => {
      copied.push(text);
      return Promise.resolve(copyWorks);
    },
    accountNumber: ACCOUNT,
    random,
    haptics,
  });
  flow.start();
  return { flow, published };
}

/** Lets the continuations of settled calls run. */
const turn = () => jest.advanceTimersByTimeAsync(0);

/**
 * Expects the flow to be at the amount step. Loading lasts PREPARE_DETAILS_MS, so the details
 * appear only after the clock is advanced by that much.
 */
function atDetails(flow: BankTransferFlow, amount = '5000'): void {
  flow.setAmountText(amount);
  expect(flow.continue()).toBe(true);
  expect(flow.state.step).toBe('loading');
  jest.advanceTimersByTime(PREPARE_DETAILS_MS);
  expect(flow.state.step).toBe('details');
}

describe('the amount', () => {
  test('reads the limits as it starts and goes on only with an allowed amount', () => {
    const { flow } = makeFlow();
    expect(limitReads).toBe(1);
    refusal = (amount) => (amount > 10_000 ? 'Over your limit.' : undefined);

    // An empty text and 299 are stopped without a sentence, while 12,000 exceeds the 10,000 set
    // above and carries the limit's sentence. 300 is the smallest amount shown to pass.
    for (const [text, allowed, refused] of [
      ['', false, undefined],
      ['299', false, undefined],
      ['12000', false, 'Over your limit.'],
    ] as const) {
      flow.setAmountText(text);
      expect([flow.mayContinue, flow.limitRefusal]).toEqual([allowed, refused]);
      expect(flow.continue()).toBe(false);
      expect(flow.state.step).toBe('amount');
    }
    // Refused attempts give no haptic feedback; the medium impact comes only with an accepted
    // amount.
    expect(haptics.impacts).toEqual([]);

    flow.setAmountText('300');
    expect(flow.continue()).toBe(true);
    expect(flow.state).toMatchObject({ step: 'loading', confirmedAmount: 300 });
    expect(haptics.impacts).toEqual(['medium']);
    // A second tap while the details are prepared does nothing.
    expect(flow.continue()).toBe(false);
  });

  test('every edit publishes a new record, even one the field refuses', () => {
    const { flow, published } = makeFlow();
    flow.setAmountText('12,345,678');
    flow.setAmountText('12,345,6789');
    // The ninth digit is refused and the earlier text stays, yet a second record is published.
    // Exactly two entries also show that starting the flow publishes nothing.
    expect(published.map((state) => state.amountText)).toEqual(['12,345,678', '12,345,678']);
    expect(published[0]).not.toBe(published[1]);
  });

  test('a preset writes its amount grouped, with a click', () => {
    const { flow } = makeFlow();
    flow.pickPreset(20_000);
    expect(flow.state.amountText).toBe('20,000');
    expect(flow.amount).toBe(20_000);
    expect(haptics.selectionClicks).toBe(1);
  });
});

describe('the report', () => {
  test('one report at a time, under the reference made once for the details', async () => {
    const { flow } = makeFlow();
    random.queued.push(0, 7, 8, 12, 23, 31);
    atDetails(flow, '5000');
    expect(random.calls).toBe(1);

    // Neither call is awaited: the first reports at once and marks the flow as submitting, which
    // makes the second do nothing.
    void flow.submit();
    void flow.submit();
    expect(reports.map(({ amount, reference }) => [amount, reference])).toEqual([
      [5000, 'MAPLE-AHJNZ9'],
    ]);
    expect(flow.state.submitting).toBe(true);
    // Going back to the amount is ignored while a report is pending, so the amount cannot change
    // under a reference already sent.
    flow.changeAmount();
    expect(flow.state.step).toBe('details');

    reports[0].answer.resolve({});
    await turn();
    expect(flow.state.step).toBe('done');
    expect(refreshes).toBe(1);
    // One medium impact for continuing, one for submitting, and a heavy one when the report
    // succeeds.
    expect(haptics.impacts).toEqual(['medium', 'medium', 'heavy']);
  });

  test('a failure shows its sentence; the retry reports the same reference', async () => {
    const { flow } = makeFlow();
    atDetails(flow, '1500');
    void flow.submit();
    reports[0].answer.reject(new Error('Something went wrong. Please try again.'));
    await turn();
    expect(flow.state).toMatchObject({
      step: 'details',
      submitting: false,
      error: 'Something went wrong. Please try again.',
    });
    expect(refreshes).toBe(0);

    void flow.submit();
    expect(flow.state.error).toBeUndefined();
    // The reference belongs to the details and not to the attempt, so a retry still names the same
    // deposit.
    expect(reports[1].reference).toBe(reports[0].reference);
    expect(reports[1].amount).toBe(1500);
    reports[1].answer.resolve({});
    await turn();
    expect(flow.state.step).toBe('done');
  });

  test.each([
    'This deposit has already been submitted.',
    'THIS DEPOSIT HAS ALREADY BEEN SUBMITTED',
  ])('the failure %j counts as success', async (message) => {
    // The two messages differ in case and in the final full stop, so neither may matter to the
    // comparison. Such an answer means that the deposit is already recorded, so the flow finishes
    // and refreshes the wallet.
    const { flow } = makeFlow();
    atDetails(flow);
    void flow.submit();
    reports[0].answer.reject(new Error(message));
    await turn();
    expect(flow.state).toMatchObject({ step: 'done', error: undefined });
    expect(refreshes).toBe(1);
  });

  test('a new amount keeps the word and gets a new reference', async () => {
    const { flow } = makeFlow();
    // Six zeros spell AAAAAA and the six 31s queued later spell 999999, which makes it visible
    // that the second visit to the details drew a new reference.
    random.queued.push(0, 0, 0, 0, 0, 0);
    atDetails(flow, '5000');
    void flow.submit();
    reports[0].answer.reject(new Error('Could not reach Quorvalis.'));
    await turn();

    flow.changeAmount();
    expect(flow.state).toMatchObject({ step: 'amount', amountText: '5,000', error: undefined });
    random.queued.push(31, 31, 31, 31, 31, 31);
    atDetails(flow, '7000');
    void flow.submit();
    expect(flow.word).toBe('maple');
    expect(reports.map(({ amount, reference }) => [amount, reference])).toEqual([
      [5000, 'MAPLE-AAAAAA'],
      [7000, 'MAPLE-999999'],
    ]);
  });
});

describe('after the page has gone', () => {
  test('the report still completes but its outcome changes nothing', async () => {
    const { flow, published } = makeFlow();
    atDetails(flow);
    void flow.submit();
    // Counted after submitting, so the record that marks the report as pending is included and
    // only later ones would break the expectation.
    const seen = published.length;
    flow.dispose();
    // This failure would normally count as success, with a wallet refresh and a heavy impact, so
    // it shows best that a disposed flow does nothing with the outcome.
    reports[0].answer.reject(new Error('This deposit has already been submitted.'));
    await turn();
    expect(published).toHaveLength(seen);
    expect(refreshes).toBe(0);
    expect(haptics.impacts).toEqual(['medium', 'medium']);
  });

  test('the wait for the details makes no reference', () => {
    const { flow } = makeFlow();
    flow.setAmountText('5000');
    flow.continue();
    flow.dispose();
    jest.advanceTimersByTime(PREPARE_DETAILS_MS);
    // The reference is drawn when the wait ends, so disposing during the wait leaves the random
    // source untouched.
    expect(random.calls).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('copying the account number', () => {
  test('says "Copied!" for 2 s, once the clipboard took it', async () => {
    const { flow } = makeFlow();
    atDetails(flow);
    await flow.copyAccount();
    expect(copied).toEqual([ACCOUNT]);
    expect(flow.state.copied).toBe(true);
    jest.advanceTimersByTime(COPIED_MS - 1);
    // A second copy starts the 2 s again.
    await flow.copyAccount();
    // By now 2 × COPIED_MS − 2 ms have passed since the first copy. The mark would be gone if the
    // first timer were still running, so the second copy must have replaced it.
    jest.advanceTimersByTime(COPIED_MS - 1);
    expect(flow.state.copied).toBe(true);
    jest.advanceTimersByTime(1);
    expect(flow.state.copied).toBe(false);

    copyWorks = false;
    await flow.copyAccount();
    expect(flow.state.copied).toBe(false);
    // Two copies that worked and one that failed make three clicks: the click answers the tap,
    // whereas "Copied!" depends on the clipboard.
    expect(haptics.selectionClicks).toBe(3);

    copyWorks = true;
    await flow.copyAccount();
    // Disposed while the 2 s are still running; no timer may be left behind to publish afterwards.
    flow.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
