/*
 * Exercises the send-money flow and its rules without any UI, from loading the limits to a
 * finished, refused or unanswered transfer. makeFlow wires a flow to fakes and counters that
 * beforeEach renews; atPin brings it to the PIN step, and answers queued in calls.sendAnswers
 * decide how send ends. The rule functions are checked by tables, the flow by its step, its
 * messages and the requests the fake recorded. Much of it guards the client reference: the same
 * transfer must go out under the same one until its answer has been read, even from another sheet,
 * and a different transfer must get its own.
 */
import {
  UNANSWERED_TRANSFERS_KEY,
  UnansweredTransfers,
} from '../../../../features/wallet/transfer_key';
import { TransferResult } from '../../../../features/wallet/transfer_repository';
import { FakePreferencesStore } from '../../../../platform/preferences/preferences_fake';
import { FakeRefreshLock } from '../../../../platform/refresh_lock/refresh_lock_fake';
import { TxPinStatus } from '../../../../features/wallet/tx_pin_repository';
import { deferred } from '../../../../../stand-in/testing/deferred';
import { SendMoneyFlow } from './send_money_flow';
import {
  TRANSFER_OUTCOME_UNKNOWN,
  amountProblem,
  amountValue,
  blockingReason,
  quickAmounts,
  refusalStep,
} from './send_money_rules';
import {
  CountingRandom,
  FakeCalls,
  NO_PIN,
  WITH_PIN,
  direct,
  earlier,
  later,
  limitsWith,
  lostAnswer,
  refusal,
} from './send_money_test_fixtures';
import type { TransferLimits } from '../../../../features/wallet/transfer_repository';

/**
 * These variables are filled by beforeEach and read by the callbacks in makeFlow when the flow
 * calls them, so a test can change an answer after its flow was built.
 */
let calls: FakeCalls;
let refreshes: number;
let pinScreens: number;
let invalidations: number;
let heavyKnocks: number;
let balance: number | undefined;
/** The preferences store of the device, shared by every sheet, tab and app run of the test. */
let preferences: FakePreferencesStore;
/**
 * Handed to each UnansweredTransfers together with the preferences, so flows built in the same
 * test share both the stored references and the lock.
 */
let lock: FakeRefreshLock;
/**
 * One generator serves all flows of a test. With a fresh one per flow, two flows could draw equal
 * references by starting from the same count, and the checks for a reused reference would prove
 * nothing.
 */
let random: CountingRandom;

/**
 * The default conversation and player make two plain calls stand for the same person sending to
 * the same friend. Passing another player changes whose stored references the flow sees, while the
 * device's store stays the same.
 */
function makeFlow(conversation = direct(), player = 'u1'): SendMoneyFlow {
  return new SendMoneyFlow(conversation, {
    calls,
    random,
    // A new holder each time, as a new tab or app run makes.
    transferKeys: new UnansweredTransfers(preferences, lock).of(player),
    haptics: { impact: (weight) => void (weight === 'heavy' && heavyKnocks++) },
    // A function and not a value, so the flow sees the balance at the moment it asks; undefined
    // stands for a balance that is not known.
    balance: () => balance,
    refreshWallet: () => void refreshes++,
    // Stands in for the player creating a PIN: from here on the fake reports WITH_PIN, so the load
    // that follows finds the flow no longer blocked.
    openPinScreen: () => {
      pinScreens++;
      calls.pinAnswer = WITH_PIN;
      return Promise.resolve();
    },
    invalidatePinStatus: () => void invalidations++,
  });
}

beforeEach(() => {
  calls = new FakeCalls();
  refreshes = 0;
  pinScreens = 0;
  invalidations = 0;
  heavyKnocks = 0;
  balance = 10_000;
  preferences = new FakePreferencesStore();
  lock = new FakeRefreshLock();
  random = new CountingRandom();
});

/**
 * Opens the flow only while it is still loading, so the helper can be used again on one that has
 * come back to the amount step. toPin does nothing when the amount has a problem, so the closing
 * check makes a bad setup fail here and not later in the test.
 */
async function atPin(flow: SendMoneyFlow, amount = '1500', note = 'lunch'): Promise<void> {
  if (flow.state.step === 'loading') await flow.open();
  flow.setAmountText(amount);
  flow.setNote(note);
  flow.toPin();
  expect(flow.state.step).toBe('pin');
}

describe('blocking reasons, first one that holds', () => {
  // Rows named "beats" make two reasons true at once to fix their order. In TxPinStatus the second
  // argument is the end of a lock and the third the end of the pause after a reset: later() for
  // both gives the pause message, while later() and earlier() leave only the lock.
  test.each<
    [
      string,
      Partial<Record<keyof TransferLimits, number | boolean>>,
      TxPinStatus,
      string | undefined,
      boolean,
    ]
  >([
    [
      'not enabled beats verification',
      { enabled: false, kycRequired: true },
      NO_PIN,
      "Sending money to friends isn't available yet. We'll let you know when it is.",
      false,
    ],
    [
      'verification',
      { kycRequired: true },
      WITH_PIN,
      'Verify your identity before sending money. You can do it from your Profile.',
      false,
    ],
    [
      'paused beats locked',
      {},
      new TxPinStatus(true, later(), later()),
      'You reset your PIN recently, so sending money is paused for 24 hours after the reset.',
      false,
    ],
    [
      'locked',
      {},
      new TxPinStatus(true, later(), earlier()),
      'Your PIN is locked after too many wrong tries. Wait a while, or reset it in Wallet > Transaction PIN.',
      false,
    ],
    [
      'the day’s count used up',
      { transfersToday: 3, maxTransfersPerDay: 3 },
      WITH_PIN,
      "You've sent money 3 times today. Try again tomorrow.",
      false,
    ],
    [
      'no PIN',
      {},
      NO_PIN,
      "Set up a transaction PIN first. You'll use it to approve every transfer.",
      true,
    ],
    [
      'no daily count sent (0): nothing',
      { transfersToday: 4, maxTransfersPerDay: 0 },
      WITH_PIN,
      undefined,
      false,
    ],
    [
      'a lock that has ended: nothing',
      {},
      new TxPinStatus(true, earlier(), undefined),
      undefined,
      false,
    ],
  ])('%s', (_, limits, pin, message, needsPin) => {
    // No reason at all comes back as undefined, so the missing needsPin is read as false to
    // compare with the table.
    const reason = blockingReason(limitsWith(limits), pin);
    expect(reason?.message).toBe(message);
    expect(reason?.needsPin ?? false).toBe(needsPin);
  });
});

describe('amount checks', () => {
  // Zero has a meaning of its own in these rows. An amount of 0, as an empty field gives, raises
  // no complaint even under a minimum of 100; a perTransfer of 0 means no cap, so 200,000 passes;
  // a perDay of 0 switches the daily check off, so a leftToday of 0 does not block 3,000.
  test.each<
    [
      string,
      number,
      Partial<Record<keyof TransferLimits, number>>,
      number | undefined,
      string | undefined,
    ]
  >([
    ['below 1: none', 0, { minAmount: 100 }, 10_000, undefined],
    ['below the minimum', 50, {}, 10_000, 'The smallest amount you can send is ₦100.'],
    [
      'above one transfer',
      2000,
      { perTransfer: 1500 },
      10_000,
      'The most you can send at once is ₦1,500.',
    ],
    ['no cap on one transfer', 200_000, { perTransfer: 0 }, 1_000_000, undefined],
    [
      'above what is left today',
      3000,
      { leftToday: 2500 },
      10_000,
      'You can send ₦2,500 more today.',
    ],
    [
      'no daily maximum sent: "left_today" 0 does not block',
      3000,
      { perDay: 0, leftToday: 0 },
      10_000,
      undefined,
    ],
    ['above the balance', 3000, {}, 2000.5, 'Your balance is ₦2,000.5.'],
    ['no balance known', 3000, {}, undefined, undefined],
  ])('%s', (_, amount, limits, knownBalance, problem) => {
    expect(amountProblem(amount, limitsWith(limits), knownBalance)).toBe(problem);
  });

  test('no limits yet: none', () => {
    // Both 50 and a balance of 0 would raise a problem if limits were known. Without limits the
    // check ends before it looks at either.
    expect(amountProblem(50, undefined, 0)).toBeUndefined();
  });

  // Commas and outer spaces are dropped, but other stray characters make the whole field 0: "12a"
  // must not be read as 12, which would send an amount the player did not clearly type.
  test.each([
    ['1,500', 1500],
    [' 2000 ', 2000],
    ['', 0],
    ['12a', 0],
  ])('the field "%s" reads as %d', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });

  // The cap itself still counts as allowed, so 5000 keeps the 5000 chip, while 1500 leaves 500 and
  // 1000. A cap of 0 means none and shows the full row.
  test.each<[number, number[]]>([
    [1500, [500, 1000]],
    [0, [500, 1000, 2000, 5000]],
    [5000, [500, 1000, 2000, 5000]],
  ])('quick amounts with "per_transfer" %d', (cap, shown) => {
    expect(quickAmounts(limitsWith({ perTransfer: cap }))).toEqual(shown);
  });
});

describe('the six steps', () => {
  test('loading, amount, PIN, sending, done; the request carries what the player chose', async () => {
    const flow = makeFlow();
    // The first step is noted by hand because a subscriber hears only of later changes. Repeats
    // are skipped, since edits of the amount and note also notify without changing the step.
    const seen: string[] = [flow.state.step];
    flow.subscribe(() => {
      if (seen[seen.length - 1] !== flow.state.step) seen.push(flow.state.step);
    });
    await atPin(flow, '1,500', '  lunch  ');
    // The answer is held back so that the sending step can be seen before the transfer completes.
    const held = deferred<TransferResult>();
    calls.sendAnswers.push(held);
    const sending = flow.send('4826');
    expect(flow.state.step).toBe('sending');
    held.resolve(new TransferResult('completed', 1500));
    await sending;
    expect(seen).toEqual(['loading', 'amount', 'pin', 'sending', 'done']);
    // The field's "1,500" goes out as the string "1500" and the note without its outer spaces. The
    // reference is random, so only its form is checked: "tr-" and 20 hexadecimal digits.
    expect(calls.sent).toEqual([
      {
        recipientId: 'u-bola',
        amount: '1500',
        clientRef: expect.stringMatching(/^tr-[0-9a-f]{20}$/),
        conversationId: 'dm-1',
        note: 'lunch',
        pin: '4826',
      },
    ]);
    expect(flow.state.result?.held).toBe(false);
    expect(heavyKnocks).toBe(1);
    expect(refreshes).toBe(1);
    // The PIN is passed to send and goes into the request, but it must not remain in state that
    // subscribers can read.
    expect(JSON.stringify(flow.state)).not.toContain('4826');
  });

  test('no PIN: blocked with "Set up PIN"; after the PIN screen it loads again and shows the amount', async () => {
    calls.pinAnswer = NO_PIN;
    const flow = makeFlow();
    await flow.open();
    expect(flow.state).toMatchObject({ step: 'blocked', needsPin: true });
    // The stored PIN status is invalidated once and the flow loads again. Without that second load
    // it would stay blocked on the answer that said there was no PIN.
    await flow.setUpPin();
    expect(pinScreens).toBe(1);
    expect(invalidations).toBe(1);
    expect(flow.state).toMatchObject({ step: 'amount', needsPin: false });
  });

  test('a failed load is blocked with its sentence and keeps the earlier needs-PIN flag', async () => {
    calls.pinAnswer = NO_PIN;
    const flow = makeFlow();
    await flow.open();
    // The failure is set after a first load that found no PIN. The second load replaces the
    // message but leaves needsPin as it was, so the way to set one up is still offered.
    calls.limitsFailure = refusal('SERVER_ERROR', 'The wallet is resting.', 500);
    await flow.load();
    expect(flow.state).toMatchObject({
      step: 'blocked',
      blockedMessage: 'The wallet is resting.',
      needsPin: true,
    });
  });

  test('a conversation without the other user is blocked without a request', async () => {
    const flow = makeFlow(direct(null));
    await flow.open();
    expect(flow.state).toMatchObject({
      step: 'blocked',
      blockedMessage: "You can't send money right now.",
    });
    // Counting reads proves that the flow stopped before asking for limits, not that a request
    // failed.
    expect(calls.limitsReads).toBe(0);
  });

  test('a held result is being checked; Continue stays shut while the amount has a problem', async () => {
    calls.limitsAnswer = limitsWith({ perTransfer: 1500 });
    const flow = makeFlow();
    await flow.open();
    // 2,000 is above the cap of 1,500, so canContinue is false. Calling toPin directly changes
    // nothing either, which shows that the flow guards the step itself and does not rely on a
    // disabled button.
    flow.setAmountText('2000');
    expect(flow.canContinue).toBe(false);
    flow.toPin();
    expect(flow.state.step).toBe('amount');
    calls.sendAnswers.push(new TransferResult('held', 1000));
    await atPin(flow, '1000');
    await flow.send('4826');
    expect(flow.state.result?.held).toBe(true);
  });

  test('results that arrive after the sheet closed are dropped, the transfer is not cancelled', async () => {
    const flow = makeFlow();
    await atPin(flow);
    const held = deferred<TransferResult>();
    calls.sendAnswers.push(held);
    const sending = flow.send('4826');
    flow.close();
    held.resolve(new TransferResult('completed', 1500));
    await sending;
    // The state stays at sending because a closed flow no longer takes results. The wallet is
    // still refreshed, since the money has moved whether or not the sheet is open.
    expect(flow.state.step).toBe('sending');
    expect(refreshes).toBe(1);
  });
});

describe('refusals by code', () => {
  // The last row has no code at all and falls back to the amount step, where the player can try
  // again. Only a missing PIN turns on needsPin.
  test.each<[string | undefined, string, boolean]>([
    ['WRONG_PIN', 'pin', false],
    ['PIN_NOT_SET', 'blocked', true],
    ['PIN_LOCKED', 'blocked', false],
    ['PIN_RECENTLY_RESET', 'blocked', false],
    ['TRANSFERS_DISABLED', 'blocked', false],
    ['KYC_REQUIRED', 'blocked', false],
    ['ACCOUNT_RESTRICTED', 'blocked', false],
    ['NOT_FRIENDS', 'blocked', false],
    ['FRIENDSHIP_TOO_NEW', 'blocked', false],
    ['RECIPIENT_UNAVAILABLE', 'blocked', false],
    ['DAILY_COUNT_LIMIT', 'blocked', false],
    ['INSUFFICIENT_BALANCE', 'amount', false],
    [undefined, 'amount', false],
  ])('%s: step %s with the service’s sentence', async (code, step, needsPin) => {
    const flow = makeFlow();
    await atPin(flow);
    calls.sendAnswers.push({ failure: refusal(code, 'What the service said.') });
    await flow.send('4826');
    expect(flow.state.step).toBe(step);
    expect(flow.state.needsPin).toBe(needsPin);
    // The sentence sits in a different field for each step, so the check looks where that step
    // would show it.
    const shown =
      step === 'pin'
        ? flow.state.pinError
        : step === 'blocked'
          ? flow.state.blockedMessage
          : flow.state.amountError;
    expect(shown).toBe('What the service said.');
    // refusalStep has a value of its own, 'setUpPin', for a missing PIN, which the flow then shows
    // as blocked with needsPin set. The other codes map to the step by its own name.
    expect(refusalStep(code)).toBe(needsPin ? 'setUpPin' : step);
  });

  test('the amount error goes with the next edit of the amount or a chip', async () => {
    const flow = makeFlow();
    await atPin(flow);
    calls.sendAnswers.push({ failure: refusal('ODD', 'No.', 400) });
    await flow.send('4826');
    expect(flow.state.amountError).toBe('No.');
    flow.setAmountText('15000');
    expect(flow.state.amountError).toBeUndefined();
  });
});

describe('the client reference', () => {
  test('kept for the same amount and trimmed note; new for another amount or note', async () => {
    const flow = makeFlow();
    const refs: string[] = [];
    // A wrong PIN leaves the flow at the keypad, so back returns it to the amount step, from where
    // the next atPin can go on without opening it again.
    const sendOnce = async (amount: string, note: string) => {
      await atPin(flow, amount, note);
      calls.sendAnswers.push({ failure: refusal('WRONG_PIN', 'Wrong PIN. 4 attempts left.', 401) });
      await flow.send('1111');
      refs.push(calls.sent[calls.sent.length - 1].clientRef);
      flow.back();
    };
    await sendOnce('1500', 'lunch');
    await sendOnce('1500', 'lunch ');
    await sendOnce('1500', 'dinner');
    await sendOnce('1600', 'dinner');
    expect(refs[1]).toBe(refs[0]);
    // Four sends give three references: "lunch" and "lunch " are the same once trimmed, while
    // "dinner" and then 1600 each start a new one.
    expect(new Set(refs).size).toBe(3);
  });

  test('a wrong PIN: the keypad with the sentence; the next PIN resends the same reference', async () => {
    const flow = makeFlow();
    await atPin(flow);
    calls.sendAnswers.push({ failure: refusal('WRONG_PIN', 'Wrong PIN. 4 attempts left.', 401) });
    await flow.send('1111');
    expect(flow.state).toMatchObject({ step: 'pin', pinError: 'Wrong PIN. 4 attempts left.' });
    // Nothing is queued for this second send, so the fake gives its default answer, a success.
    await flow.send('4826');
    expect(flow.state.step).toBe('done');
    expect(calls.sent[1].clientRef).toBe(calls.sent[0].clientRef);
  });

  test('a lost answer is not resent: wallet and limits are read again, the player is told, and a retry carries the same reference', async () => {
    const flow = makeFlow();
    await atPin(flow);
    const readsBefore = calls.limitsReads;
    calls.sendAnswers.push({ failure: lostAnswer() });
    // Changed only after the flow's first load, so seeing 498,500 left in the state proves that
    // the limits were read a second time after the answer was lost.
    calls.limitsAnswer = limitsWith({ leftToday: 498_500, transfersToday: 1 });
    await flow.send('4826');
    expect(calls.sent).toHaveLength(1);
    expect(refreshes).toBe(1);
    expect(calls.limitsReads).toBe(readsBefore + 1);
    expect(flow.state).toMatchObject({ step: 'amount', amountError: TRANSFER_OUTCOME_UNKNOWN });
    expect(flow.state.limits?.leftToday).toBe(498_500);

    // The amount error does not shut Continue, and neither amount nor note was edited, so this is
    // still the same transfer and has to carry the same reference.
    flow.toPin();
    await flow.send('4826');
    expect(calls.sent).toHaveLength(2);
    expect(calls.sent[1].clientRef).toBe(calls.sent[0].clientRef);
  });

  test.each([
    ['another sheet', 'u1', true],
    ['another player signed in on the device', 'u2', false],
  ])(
    'after a lost answer, %s sending the same amount and note to the same friend reuses the reference: %s',
    async (_case, player, same) => {
      const first = makeFlow();
      await atPin(first, '700', 'lunch');
      calls.sendAnswers.push({ failure: lostAnswer() });
      await first.send('4826');
      expect(first.state.amountError).toBe(TRANSFER_OUTCOME_UNKNOWN);
      first.close();

      // This flow has its own reference holder and shares only the device's preferences with the
      // first, so a match must come from what was stored. The note " lunch" differs by a space
      // that trimming removes.
      const second = makeFlow(direct(), player);
      await atPin(second, '700', ' lunch');
      await second.send('4826');
      expect(second.state.step).toBe('done');
      expect(calls.sent[1].clientRef === calls.sent[0].clientRef).toBe(same);
      // Read, the answer leaves that player nothing kept; the first player's is still kept
      // when the second sender was someone else.
      const kept = preferences.values.get(UNANSWERED_TRANSFERS_KEY);
      if (same) expect(kept).toBeUndefined();
      else expect(kept).toContain(calls.sent[0].clientRef);

      // Answered, the next transfer of the same amount and note is a new one.
      const third = makeFlow(direct(), player);
      await atPin(third, '700', 'lunch');
      await third.send('4826');
      expect(calls.sent[2].clientRef).not.toBe(calls.sent[1].clientRef);
    },
  );

  test('a sheet closed while its transfer is on its way still drops the reference once the answer is read', async () => {
    const flow = makeFlow();
    await atPin(flow);
    const answer = deferred<TransferResult>();
    calls.sendAnswers.push(answer);
    const sending = flow.send('4826');
    // Gives way to pending promises until the request has reached the fake. The reference is
    // stored by then, so closing at this point leaves a transfer under way with its reference
    // kept.
    while (calls.sent.length === 0) await Promise.resolve();
    flow.close();
    expect(preferences.values.get(UNANSWERED_TRANSFERS_KEY)).toContain('tr-');
    answer.resolve(new TransferResult('completed', 1500));
    await sending;
    // Closing stops the sheet from showing the result but not the clean-up. A reference left
    // behind would be reused for the player's next transfer of the same amount and note.
    expect(preferences.values.has(UNANSWERED_TRANSFERS_KEY)).toBe(false);
  });

  test('two sheets at their PIN for the same transfer send one reference, whichever is answered first', async () => {
    const first = makeFlow();
    const second = makeFlow();
    await atPin(first, '700', 'Suya');
    // Both flows reach the PIN before either sends. The first answer clears the stored reference,
    // so the second can match only if it does not draw a new one at the time it sends.
    await atPin(second, '700', 'Suya');
    await first.send('4826');
    expect(first.state.step).toBe('done');
    await second.send('4826');
    expect(second.state.step).toBe('done');
    expect(calls.sent[1].clientRef).toBe(calls.sent[0].clientRef);
    expect(preferences.values.has(UNANSWERED_TRANSFERS_KEY)).toBe(false);
  });

  test('another friend, amount or note is another transfer with its own reference', async () => {
    const first = makeFlow();
    await atPin(first, '700', 'lunch');
    calls.sendAnswers.push({ failure: lostAnswer() });
    await first.send('4826');
    // Each entry changes one thing from the transfer whose answer was lost: the friend, the amount
    // or the note. That first reference is still kept, so a match on too few of these would reuse
    // it and leave fewer than four.
    for (const [conversation, amount, note] of [
      [direct({ id: 'u-chidi', displayName: 'Chidi' }), '700', 'lunch'],
      [direct(), '800', 'lunch'],
      [direct(), '700', 'dinner'],
    ] as const) {
      const flow = makeFlow(conversation);
      await atPin(flow, amount, note);
      await flow.send('4826');
    }
    expect(new Set(calls.sent.map((sent) => sent.clientRef)).size).toBe(4);
  });
});
