/*
 * Exercises the transaction PIN flow against a fake PIN client, with fake timers standing in for
 * the resend countdown. Helpers bring a flow to a known step; a test then starts a request,
 * settles its recorded answer by hand, lets pending promises run and checks the published state.
 * The fake client and the two counters are shared by all flows of one test and made anew before
 * each. Because answers are held back, the tests can look at the flow while a request is still in
 * flight.
 */
import { RequestFailure } from '../../core/network/request_failure';
import { ownHolderContext } from '../../core/state/state_holder';
import { deferred, type Deferred } from '../../../stand-in/testing/deferred';
import {
  TransactionPinFlow,
  initialTransactionPinState,
  type TransactionPinCalls,
} from './transaction_pin_flow';
import type { PinStep } from './transaction_pin_texts';
import { TxPinStatus } from './tx_pin_repository';

/**
 * The flow opens on `home` with the first and on `intro` with the second.
 */
const WITH_PIN = new TxPinStatus(true, undefined, undefined);
const NO_PIN = new TxPinStatus(false, undefined, undefined);

/**
 * A failure the service did answer: the flow picks its next step from `code` and shows `message`
 * as the sentence.
 */
function refusal(code: string, message = `Refused: ${code}.`): RequestFailure {
  return new RequestFailure({
    kind: 'badResponse',
    request: { method: 'POST', path: '/wallet/pin', headers: {}, extras: {} },
    response: { status: 400, body: { error: { code, message } } },
  });
}

/**
 * Carries no response, so the flow can't know whether the request was carried out and takes its
 * unknown-outcome path.
 */
function lostAnswer(): RequestFailure {
  return new RequestFailure({
    kind: 'connectionError',
    request: { method: 'POST', path: '/wallet/pin', headers: {}, extras: {} },
  });
}

type Call = { name: string; args: string[]; answer: Deferred<string> };

/** Every PIN call waits for the test to answer it; the state read answers at once. */
class FakePinCalls implements TransactionPinCalls {
  readonly sent: Call[] = [];
  statusAnswer: TxPinStatus | Error = NO_PIN;
  statusReads = 0;

  /**
   * `statusAnswer` is looked at when the call is made, so a test must set it before the step that
   * makes the flow read the state.
   */
  status(): Promise<TxPinStatus> {
    this.statusReads += 1;
    const answer = this.statusAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  requestCode(purpose: 'set' | 'reset'): Promise<string> {
    return this.call('requestCode', purpose);
  }
  setPin(code: string, pin: string): Promise<string> {
    return this.call('setPin', code, pin);
  }
  changePin(currentPin: string, newPin: string): Promise<string> {
    return this.call('changePin', currentPin, newPin);
  }
  resetPin(code: string, newPin: string): Promise<string> {
    return this.call('resetPin', code, newPin);
  }
  /**
   * The call is recorded before the promise is returned, so `last()` finds it right after a
   * `submit()` or `sendCode()` that was not awaited.
   */
  private call(name: string, ...args: string[]): Promise<string> {
    const answer = deferred<string>();
    this.sent.push({ name, args, answer });
    return answer.promise;
  }
  /** The calls sent, without their answers. */
  get made(): [string, ...string[]][] {
    // Leaves the deferred answers out so that the list can be compared with plain arrays, in the
    // order sent.
    return this.sent.map(({ name, args }) => [name, ...args]);
  }
  last(): Call {
    // Needs at least one call to have been sent.
    return this.sent[this.sent.length - 1];
  }
}

let calls: FakePinCalls;
let invalidations: number;
let keyboardDismissals: number;

beforeEach(() => {
  jest.useFakeTimers();
  calls = new FakePinCalls();
  invalidations = 0;
  keyboardDismissals = 0;
});

afterEach(() => jest.useRealTimers());

/**
 * Advancing by zero lets pending promise callbacks run without moving the countdown.
 */
const turn = () => jest.advanceTimersByTimeAsync(0);

/**
 * Awaits the first read, so the flow is returned on `home` or `intro` and `statusReads` already
 * stands at 1.
 */
async function openFlow(status: TxPinStatus = NO_PIN): Promise<TransactionPinFlow> {
  calls.statusAnswer = status;
  const context = ownHolderContext(initialTransactionPinState);
  const flow = new TransactionPinFlow(context, {
    calls,
    address: () => 'ad***@example.ng',
    haptics: { selectionClick: () => undefined },
    invalidatePinStatus: () => void invalidations++,
    dismissKeyboard: () => void keyboardDismissals++,
  });
  await flow.open();
  return flow;
}

/** Through the set flow to the code step with `pin`, the code request answered. */
async function atSetCode(pin = '1357'): Promise<TransactionPinFlow> {
  const flow = await openFlow(NO_PIN);
  flow.start('set');
  flow.onNew(pin);
  flow.onConfirm(pin);
  // Confirming the PIN in set mode asked for the code. An empty message makes the flow use its own
  // sentence, and the answer starts the countdown, so a timer is running when this helper returns.
  calls.last().answer.resolve('');
  await turn();
  flow.onCodeChange('123456');
  return flow;
}

/** Through the change flow from `current` to `next`; the change is in flight. */
async function changing(current = '1357', next = '2468'): Promise<TransactionPinFlow> {
  const flow = await openFlow(WITH_PIN);
  flow.start('change');
  flow.onCurrent(current);
  flow.onNew(next);
  // A change needs no e-mailed code, so the matching confirmation submits at once and leaves the
  // flow busy.
  flow.onConfirm(next);
  return flow;
}

describe('choosing the PIN', () => {
  test('an easy PIN, the current one and a mismatch are refused on their pads', async () => {
    const flow = await openFlow(WITH_PIN);
    expect(flow.state.step).toBe('home');
    flow.start('change');
    expect(flow.state.step).toBe('current');
    flow.onCurrent('1357');
    // A refused PIN leaves the step on `newPin`, which lets the loop try the next one. 1111 has
    // step 0 and 4321 step -1; 1357 passes the PIN rules and is refused only for equalling the
    // current PIN.
    for (const [pin, error] of [
      ['1111', "Pick a PIN that isn't a repeat like 1111 or a run like 1234."],
      ['4321', "Pick a PIN that isn't a repeat like 1111 or a run like 1234."],
      ['1357', 'Choose a PIN that is different from your current one.'],
    ]) {
      flow.onNew(pin);
      expect([flow.state.step, flow.state.error]).toEqual(['newPin', error]);
    }
    flow.onNew('2468');
    expect([flow.state.step, flow.state.error]).toEqual(['confirm', undefined]);
    // A mismatch also drops the first choice, so the player goes back to `newPin` rather than
    // confirming again.
    flow.onConfirm('8642');
    expect([flow.state.step, flow.state.error]).toEqual([
      'newPin',
      "The PINs didn't match. Choose your PIN again.",
    ]);
    expect(calls.sent).toEqual([]);
  });

  test('the code field keeps six digits; a short code is not sent', async () => {
    const flow = await atSetCode();
    // Non-digits go first and the cut to six comes after: "12a3-45 678" becomes 12345678, then
    // 123456.
    flow.onCodeChange('12a3-45 678');
    expect(flow.state.code).toBe('123456');
    // Five digits stop `submit` before it turns busy, so the code request stays the only call.
    flow.onCodeChange('12345');
    await flow.submit();
    expect(flow.state.error).toBe('Enter the 6-digit code from your email.');
    expect(calls.made).toEqual([['requestCode', 'set']]);
  });
});

describe('the set, change or reset', () => {
  test('a double tap sends once; done invalidates the PIN state and forgets the PINs', async () => {
    const flow = await atSetCode('1357');
    expect(flow.state.codeInfo).toBe(
      'We sent a 6-digit code to ad***@example.ng. It expires in 10 minutes.',
    );
    // The first call sets `busy` before it awaits anything, so the second returns without sending
    // or dismissing the keyboard again.
    void flow.submit();
    void flow.submit();
    expect(calls.made).toEqual([
      ['requestCode', 'set'],
      ['setPin', '123456', '1357'],
    ]);
    expect(flow.state.busy).toBe(true);
    expect(keyboardDismissals).toBe(1);
    calls.last().answer.resolve('');
    await turn();
    expect(flow.state).toMatchObject({
      step: 'done',
      busy: false,
      code: '',
      doneMessage: 'Your transaction PIN is set.',
    });
    expect(invalidations).toBe(1);
    // The countdown begun by the code request must end with the success, or its interval would
    // outlive the flow's last step.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a wrong current PIN keeps the new one: the next current PIN sends at once', async () => {
    const flow = await changing('1357', '2468');
    calls.last().answer.reject(refusal('WRONG_PIN', 'Wrong PIN.'));
    await turn();
    expect([flow.state.step, flow.state.error]).toEqual(['current', 'Wrong PIN.']);
    // WRONG_PIN cleared only the current PIN. With 2468 still held, entering the current PIN
    // submits straight away instead of asking for a new one.
    flow.onCurrent('9753');
    calls.last().answer.resolve('PIN updated.');
    await turn();
    expect(calls.made).toEqual([
      ['changePin', '1357', '2468'],
      ['changePin', '9753', '2468'],
    ]);
    expect(flow.state.doneMessage).toBe('PIN updated.');
  });

  // The last column is the code left in the field: a bad code and a too simple PIN empty it, while
  // an unrecognised refusal keeps it so the player can send again.
  test.each<[string, PinStep, string]>([
    ['INVALID_CODE', 'code', ''],
    ['PIN_TOO_SIMPLE', 'newPin', ''],
    ['SOMETHING_ELSE', 'code', '123456'],
  ])('a set refused with %s goes to %s with the sentence', async (code, step, left) => {
    const flow = await atSetCode();
    void flow.submit();
    calls.last().answer.reject(refusal(code));
    await turn();
    expect(flow.state).toMatchObject({ step, error: `Refused: ${code}.`, code: left, busy: false });
  });

  test.each(['PIN_LOCKED', 'PIN_EXISTS', 'PIN_NOT_SET'])(
    'a set refused with %s reads the state again with the sentence as banner',
    async (code) => {
      const flow = await atSetCode();
      // Set before the refusal arrives, since the refusal triggers the second read, which now
      // finds a PIN and lands on `home`.
      calls.statusAnswer = WITH_PIN;
      void flow.submit();
      calls.last().answer.reject(refusal(code));
      await turn();
      expect(flow.state).toMatchObject({ step: 'home', homeError: `Refused: ${code}.` });
      // One read from opening the flow and one from the refusal.
      expect(calls.statusReads).toBe(2);
    },
  );

  test('a change whose answer never came is not sent again: the state is read afresh', async () => {
    const flow = await changing('1357', '2468');
    calls.last().answer.reject(lostAnswer());
    await turn();
    expect(flow.state).toMatchObject({
      step: 'home',
      homeError:
        "We didn't get an answer, so we can't tell whether your PIN was changed. It is now either your old PIN or the new one.",
    });
    // The change may have gone through, so the PIN state held elsewhere is marked stale even
    // without a success.
    expect(invalidations).toBe(1);
    expect(calls.made).toEqual([['changePin', '1357', '2468']]);
  });
});

describe('the e-mailed code', () => {
  test('a rate-limited request still counts down; one request at a time', async () => {
    const flow = await openFlow(WITH_PIN);
    flow.start('reset');
    expect(flow.state.step).toBe('resetWarning');
    flow.continueReset();
    flow.onNew('2468');
    // The confirmed PIN asks for the code; a tap on resend meanwhile asks for none.
    flow.onConfirm('2468');
    void flow.sendCode();
    expect(calls.made).toEqual([['requestCode', 'reset']]);
    // A rate limit may mean an earlier code is already on its way, so the countdown starts just as
    // after a success.
    calls.last().answer.reject(refusal('CODE_RATE_LIMITED'));
    await turn();
    expect(flow.state).toMatchObject({ resendIn: 60, sendingCode: false });
    expect(flow.state.codeInfo).toMatch(/^If we already sent you a code/);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(flow.state.resendIn).toBe(59);
    // One second and then 59 make the 60 ticks; the tick that reaches 0 clears the interval
    // itself.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(flow.state.resendIn).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('PIN_EXISTS reads the state again; another refusal is shown on the step', async () => {
    const flow = await atSetCode();
    void flow.sendCode();
    calls.last().answer.reject(refusal('SLOW', 'Try later.'));
    await turn();
    expect([flow.state.step, flow.state.error]).toEqual(['code', 'Try later.']);

    calls.statusAnswer = WITH_PIN;
    // Can go out because the earlier refusal put `sendingCode` back to false.
    void flow.sendCode();
    calls.last().answer.reject(refusal('PIN_EXISTS', 'You already have a PIN.'));
    await turn();
    expect(flow.state).toMatchObject({ step: 'home', homeError: 'You already have a PIN.' });
  });
});

describe('back and the load', () => {
  test('back leaves a flow for home or intro, is held while busy, and is not taken outside', async () => {
    const flow = await changing();
    // Back counts as taken while busy, yet the step stays on `confirm` until the request is
    // answered.
    expect(flow.takeBack()).toBe(true);
    expect(flow.state.step).toBe('confirm');
    calls.last().answer.reject(refusal('SOMETHING_ELSE'));
    await turn();
    expect(flow.takeBack()).toBe(true);
    expect([flow.state.step, flow.state.error]).toEqual(['home', undefined]);
    // `home` is not a step inside the flow, so there is nothing left to leave.
    expect(flow.takeBack()).toBe(false);
    expect(flow.leaveFlow()).toBe(false);

    const fresh = await openFlow(NO_PIN);
    fresh.start('set');
    expect(fresh.leaveFlow()).toBe(true);
    expect(fresh.state.step).toBe('intro');
  });

  test('a failed read shows its sentence; "Try again" keeps the banner it was asked for', async () => {
    const flow = await atSetCode();
    // The refusal makes the flow read the state again, and that read fails too. The refusal's
    // sentence is held aside until a retry succeeds.
    calls.statusAnswer = new Error('Could not reach Quorvalis.');
    void flow.sendCode();
    calls.last().answer.reject(refusal('PIN_EXISTS', 'You already have a PIN.'));
    await turn();
    expect(flow.state).toMatchObject({
      step: 'loadError',
      loadError: 'Could not reach Quorvalis.',
    });
    calls.statusAnswer = WITH_PIN;
    flow.retryLoad();
    await turn();
    expect(flow.state).toMatchObject({ step: 'home', homeError: 'You already have a PIN.' });
  });

  test('after dispose a late answer changes nothing and the countdown stops', async () => {
    const flow = await atSetCode();
    expect(jest.getTimerCount()).toBe(1);
    void flow.submit();
    // Taken after `submit()` so that it already includes the busy state.
    const before = flow.state;
    flow.dispose();
    expect(jest.getTimerCount()).toBe(0);
    calls.last().answer.resolve('');
    await turn();
    // Compares identity, not content: `submit` still runs its `finally` update after `dispose`,
    // and even that must not produce a new state object.
    expect(flow.state).toBe(before);
    expect(invalidations).toBe(0);
  });
});
