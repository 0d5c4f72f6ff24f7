/*
 * Renders the verification page against held repository calls and checks what a player sees. The
 * first tests give KycBody a ready state and read the cards, rows and badge; the later ones mount
 * KycScreen, where a test decides when each read or check is answered and calls settle so that the
 * answer reaches the screen. Store and calls are made anew for each test, so no status carries
 * over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import React from 'react';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { KycRepository } from '../../../features/verification/kyc_repository';
import { createFakePlatformServices } from '../../../platform/platform_fakes';
import { KycBody } from './kyc_body';
import { KycScreen, type KycScreenProps } from './kyc_screen';
import { kycProvider } from '../../../features/verification/kyc_provider';
import { documentJson, HeldKycCalls, passed, signIn, status } from './kyc_test_kit';
import { tierColor } from './kyc_tiers';

let store: AppStore;
let calls: HeldKycCalls;

// Fake timers go in before the store is created, so that timers started by it run on the fake
// clock. The repository's instance getter is replaced before anything renders, which sends the
// calls to the held ones.
beforeEach(() => {
  jest.useFakeTimers();
  store = createAppStore(createFakePlatformServices());
  calls = new HeldKycCalls();
  jest.spyOn(KycRepository, 'instance', 'get').mockReturnValue(calls as unknown as KycRepository);
});

// The store is disposed of while the mocks and the fake clock are still in place; real timers come
// back last.
afterEach(() => {
  disposeAppStore(store);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Moves the fake clock on by 20 ms and lets pending promises run, inside act so that React applies
 * the resulting updates before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));

/** Each card's look: done, open or locked. */
function cardStates(): string[] {
  return [1, 2, 3].map((tier) => {
    const card = screen.getByTestId(`kyc-card-${tier}`);
    for (const state of ['done', 'open', 'locked']) {
      if (within(card).queryByTestId(`kyc-card-${tier}-${state}`)) return state;
    }
    // Reached when a card has none of the three marks, so the comparison fails with a readable "?"
    // in the list.
    return '?';
  });
}

/** What each visible row ends with: its check, or its chip's text. */
function rowEnds(): Record<string, string> {
  const ends: Record<string, string> = {};
  for (const row of ['email', 'phone', 'bvn', 'nin', 'id', 'bill']) {
    // Rows of a locked card are not rendered and so have no entry, which lets the expected object
    // also prove their absence.
    if (!screen.queryByTestId(`kyc-row-${row}`)) continue;
    const chip = screen.queryByTestId(`kyc-row-${row}-action`);
    // Expects exactly one text in the chip, as getByText throws on none or several. A row without
    // a chip counts as done.
    ends[row] = chip ? within(chip).getByText(/.+/).props.children : 'done';
  }
  return ends;
}

// Cards and rows follow different rules. At tier 2 the first two cards are done by the tier alone,
// while the e-mail row still offers "Verify" because its own flag is not set. At tier 0 with both
// contacts verified, the second card opens although the first is not yet done.
test.each([
  ['no status', undefined, ['open', 'locked', 'locked'], { email: 'Verify', phone: 'Coming soon' }],
  [
    'tier 0 with the e-mail verified',
    status({ email_verified: true }),
    ['open', 'locked', 'locked'],
    { email: 'done', phone: 'Coming soon' },
  ],
  [
    'tier 0 with e-mail and phone verified',
    status({ email_verified: true, phone_verified: true }),
    ['open', 'open', 'locked'],
    { email: 'done', phone: 'done', bvn: 'Verify', nin: 'Verify' },
  ],
  [
    'tier 2 with the BVN still unchecked',
    status({ current_tier: 2, nin_verified: true }),
    ['done', 'done', 'open'],
    {
      email: 'Verify',
      phone: 'Coming soon',
      bvn: 'Verify',
      nin: 'done',
      id: 'Upload',
      bill: 'Upload',
    },
  ],
  [
    "tier 2 with a driver's license and a bill on file",
    status({
      current_tier: 2,
      documents: [documentJson('drivers_license'), documentJson('utility_bill')],
    }),
    ['done', 'done', 'open'],
    {
      email: 'Verify',
      phone: 'Coming soon',
      bvn: 'Verify',
      nin: 'Verify',
      id: 'done',
      bill: 'done',
    },
  ],
])('with %s the cards and rows show as the checks allow', (_, shown, cards, rows) => {
  // The status key is left out altogether when there is none, instead of being passed as
  // undefined.
  render(
    <Provider store={store}>
      <KycBody state={{ isLoading: false, ...(shown ? { status: shown } : {}) }} />
    </Provider>,
  );
  expect(cardStates()).toEqual(cards);
  expect(rowEnds()).toEqual(rows);
  // Card i + 1 names the tier before it, so a locked card 3 reads "Complete Tier 2 to unlock".
  // Cards that are not locked must have no such text.
  cards.forEach((state, i) => {
    const lockText = screen.queryByTestId(`kyc-card-${i + 1}-unlock`);
    if (state === 'locked') expect(lockText).toHaveTextContent(`Complete Tier ${i} to unlock`);
    else expect(lockText).toBeNull();
  });
  // The badge shows exactly when a status is given, and the note exactly at tier 0; a missing
  // status compares as undefined and gives no note.
  expect(screen.queryByTestId('kyc-tier-badge') !== null).toBe(shown !== undefined);
  expect(screen.queryByTestId('kyc-tier0-note') !== null).toBe(shown?.currentTier === 0);
});

test('the badge names the tier and the next one with its limit, or the top', () => {
  const view = render(
    <Provider store={store}>
      <KycBody
        state={{ isLoading: false, status: status({ current_tier: 1, tier_name: 'Basic' }) }}
      />
    </Provider>,
  );
  expect(screen.getByTestId('kyc-tier-title')).toHaveTextContent('Basic  (Tier 1)');
  expect(screen.getByTestId('kyc-tier-next')).toHaveTextContent('Next: Tier 1 (Basic)');
  expect(screen.getByTestId('kyc-tier-limit')).toHaveTextContent('₦20K');
  // The same view is given a state whose next tier is null, so the limit shown before has to
  // disappear too.
  view.rerender(
    <Provider store={store}>
      <KycBody
        state={{
          isLoading: false,
          status: status({ current_tier: 3, tier_name: 'Premium', next_tier: null }),
        }}
      />
    </Provider>,
  );
  expect(screen.getByTestId('kyc-tier-next')).toHaveTextContent('🎉 Maximum tier reached');
  expect(screen.queryByTestId('kyc-tier-limit')).toBeNull();
});

// Tiers outside 0 to 3 take the colour of the nearest end: -1 that of 0, and 5 that of 3.
test.each([
  [-1, '#9E9E9E'],
  [0, '#9E9E9E'],
  [1, '#3B82F6'],
  [2, '#00C896'],
  [3, '#FFD700'],
  [5, '#FFD700'],
])('tier %d takes %s', (tier, color) => {
  expect(tierColor(tier)).toBe(color);
});

const navigation = { goBack: jest.fn() } as unknown as KycScreenProps['navigation'];
const route = { key: 'k', name: 'IdentityVerification' } as KycScreenProps['route'];

test('the banners show error first and close one at a time', async () => {
  signIn(store, 'ada', 1);
  render(
    <Provider store={store}>
      <KycScreen navigation={navigation} route={route} />
    </Provider>,
  );
  await settle();
  calls.answerReads(status({ email_verified: true, phone_verified: true, current_tier: 1 }));
  await settle();
  const holder = kycProvider.holder(store);
  // Starts as false so that the true expected later can only come from verifyBVN. The promise is
  // kept and not awaited inside act, because it waits for an answer that the test gives
  // afterwards.
  let bvn: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    bvn = holder.verifyBVN('22100000001');
  });
  calls.checks[0].answer.resolve(passed('BVN verified.'));
  await settle();
  calls.answerReads(status({ current_tier: 1, bvn_verified: true }));
  await settle();
  expect(await bvn).toBe(true);
  await act(async () => {
    void holder.refresh();
  });
  // Takes the held reads out of the list and fails each of them, so the reload ends in an error
  // while the earlier success message is still held.
  calls.reads.splice(0).forEach((read) => read.reject(new Error('Could not reach Quorvalis.')));
  await settle();

  // The pattern matches both banners, and the matches come in tree order, so the list also checks
  // that the error stands first.
  const banners = screen.getAllByTestId(/^kyc-(error|success)-banner$/);
  expect(banners.map((b) => b.props.testID)).toEqual(['kyc-error-banner', 'kyc-success-banner']);
  expect(screen.getByTestId('kyc-error-banner-text')).toHaveTextContent(
    'Could not reach Quorvalis.',
  );
  fireEvent.press(screen.getByTestId('kyc-error-banner-close'));
  expect(screen.queryByTestId('kyc-error-banner')).toBeNull();
  expect(screen.getByTestId('kyc-success-banner-text')).toHaveTextContent('BVN verified.');
});

test('the next player sees only the spinner until their own status arrives', async () => {
  signIn(store, 'ada', 2);
  const view = render(
    <Provider store={store}>
      <KycScreen navigation={navigation} route={route} />
    </Provider>,
  );
  expect(screen.getByTestId('kyc-loading')).toBeOnTheScreen();
  await settle();
  // A passport on file and tier 2 give the first player a status that would be easy to notice if
  // it stayed for the next one.
  calls.answerReads(
    status({ current_tier: 2, tier_name: 'Standard', documents: [documentJson('passport')] }),
  );
  await settle();
  expect(screen.getByTestId('kyc-tier-title')).toHaveTextContent('Standard  (Tier 2)');

  // A later visit reloads without the spinner.
  view.unmount();
  // Mounts a new screen on the same store, so the status kept there is shown at once while new
  // reads are held.
  render(
    <Provider store={store}>
      <KycScreen navigation={navigation} route={route} />
    </Provider>,
  );
  await settle();
  expect(screen.queryByTestId('kyc-loading')).toBeNull();
  expect(screen.getByTestId('kyc-tier-title')).toHaveTextContent('Standard  (Tier 2)');
  // Drops the second visit's reads unanswered, so that the answer given further down goes to the
  // next player's reads.
  calls.reads.splice(0);

  // Signing out and in again happens in one act, with no settling between, so the screen has to
  // cope with a direct change of player.
  await act(async () => {
    signIn(store, undefined);
    signIn(store, 'bola');
  });
  await settle();
  // The spinner is back and the badge gone before any answer for the new player, so nothing of the
  // former status is shown in the meantime.
  expect(screen.getByTestId('kyc-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('kyc-tier-badge')).toBeNull();
  calls.answerReads(status());
  await settle();
  expect(screen.getByTestId('kyc-tier-title')).toHaveTextContent('Unverified  (Tier 0)');
  expect(screen.queryByTestId('kyc-row-id-done')).toBeNull();
});
