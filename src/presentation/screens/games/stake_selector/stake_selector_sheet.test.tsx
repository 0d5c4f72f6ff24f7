/*
 * Runs the stake sheet against a test store, a mocked game list, a wallet with a chosen balance
 * and a stake level answer that the test releases itself. Each case calls open, which renders the
 * sheet and lays out its grid, then resolves or rejects levelsAnswer when the service should
 * reply. Results are read from test ids, and the player's decision from the onExit mock. Fake
 * timers run throughout, so settle has to follow a step whose effects are asynchronous.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { HolderProvider } from '../../../../core/state/state_holder';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { gamesProvider } from '../../../../features/games/games_notifier';
import { GameProvider, ListGamesResponse } from '../../../../features/games/models/game_records';
import {
  createStakeLevelsFamily,
  StakeLevelsData,
  StakeOption,
} from '../../../../features/games/stake_levels';
import {
  Wallet,
  WalletResponse,
  WalletSummary,
} from '../../../../features/wallet/models/wallet_records';
import { WalletNotifier, type WalletCalls } from '../../../../features/wallet/wallet_notifier';
import { initialWalletState, type WalletState } from '../../../../features/wallet/wallet_state';
import type { FakePlatformServices } from '../../../../platform/platform_fakes';
import { kGames } from '../../../data/games';
import {
  closeOverlays,
  deferred,
  gamesRepository,
  testStore,
  TestRoot,
  type Deferred,
} from '../../../test_kits/match_test_kit';
import { STILL_LOADING_MESSAGE, StakeSelectorSheet } from './stake_selector_sheet';

const ludo = kGames[0];
/**
 * The id of the game in the service's list, which the sheet asks levels for; the ludo constant is
 * the app's own entry.
 */
const LUDO_ID = '9a7c0f3e-5b1d-4e2a-8c6f-000000000001';

let store: AppStore;
let services: FakePlatformServices;
/**
 * Left pending until a test settles it, which makes the time before the service's answer
 * observable.
 */
let levelsAnswer: Deferred<StakeLevelsData>;
let levelsAsked: (string | undefined)[];
let onExit: jest.Mock;

/**
 * The default bounds, 500 to 2,500, limit which built-in levels are offered. Fields passed in are
 * spread last and so override the defaults.
 */
function serverLudo(fields: Record<string, unknown> = {}): GameProvider {
  return GameProvider.fromJson({
    id: LUDO_ID,
    name: 'Ludo',
    game_type: 'ludo',
    game_url: 'http://127.0.0.1:8081/play/ludo',
    is_active: true,
    min_stake: 500,
    max_stake: 2500,
    players_now: 12,
    ...fields,
  });
}

/** The service's levels at `feePercent`: pot twice the stake, the fee of the pot, the rest won. */
function serviceLevels(feePercent: number, stakes: number[]): StakeLevelsData {
  return new StakeLevelsData(
    feePercent,
    stakes.map((stake) => {
      // At 15% a stake of 1,000 has a pot of 2,000, a fee of 300 and a prize of 1,700.
      const pot = 2 * stake;
      const fee = (pot * feePercent) / 100;
      return new StakeOption(stake, pot, fee, pot - fee);
    }),
  );
}

/**
 * Builds a wallet provider for one balance, used as both wallet balance and summary total so that
 * either figure gives the same spendable amount. With undefined, the notifier's third argument is
 * false, and the sheet is seen without a loaded wallet. Transactions stay pending for good, as no
 * case here reads them.
 */
function walletWith(balance: number | undefined): HolderProvider<WalletNotifier, WalletState> {
  const calls = {
    getWallet: () =>
      Promise.resolve(
        new WalletResponse(
          new Wallet(balance ?? 0),
          new WalletSummary(balance ?? 0, 0, 0, 0, 0, 0, 0, 0, 1000, 0, 0, 0),
        ),
      ),
    getTransactions: () => new Promise(() => undefined),
  } as unknown as WalletCalls;
  return new HolderProvider<WalletNotifier, WalletState>(
    initialWalletState,
    (context) => new WalletNotifier(context, calls, balance !== undefined, services.lifecycle),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  ({ store, services } = testStore());
  // Recreated for every test, so neither the recorded ids nor a settled answer carries over to the
  // next one.
  levelsAsked = [];
  levelsAnswer = deferred();
  onExit = jest.fn();
  jest
    .spyOn(gamesRepository(), 'listGames')
    .mockResolvedValue(new ListGamesResponse([serverLudo()]));
});

afterEach(async () => {
  // Overlays are closed while the store and the fake timers are still in place; both are taken
  // down afterwards.
  await closeOverlays();
  disposeAppStore(store);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Moves the fake clock by 20 ms inside act, letting pending promises and short timers finish and
 * React apply the updates before the next expectation.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

/**
 * Brings the sheet to the point where its tiles can be read. The level request is recorded and
 * left open, so after this call the sheet still shows the built-in levels.
 */
async function open(balance: number | undefined, isPrivate = false): Promise<void> {
  const stakeLevels = createStakeLevelsFamily((id) => {
    levelsAsked.push(id);
    return levelsAnswer.promise;
  });
  // The game list has loaded by the time a player gets to the sheet.
  gamesProvider.holder(store);
  // Lets the mocked game list arrive before the first render.
  await settle();
  render(
    <TestRoot store={store}>
      <StakeSelectorSheet
        game={ludo}
        isPrivate={isPrivate}
        onExit={onExit}
        onClose={jest.fn()}
        stakeLevels={stakeLevels}
        wallet={walletWith(balance)}
      />
    </TestRoot>,
  );
  await settle();
  // The grid lays its tiles out once it knows its width.
  fireEvent(screen.getByTestId('stake-grid'), 'layout', {
    nativeEvent: { layout: { width: 350, height: 300 } },
  });
  await settle();
}

/**
 * Joins the strings under a node in order, going into nested elements through their children. A
 * fact needs this, as its amount is a text inside the label's text. Numbers are not collected.
 */
const textOf = (testID: string): string => {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  const walk = (child: unknown): void => {
    if (typeof child === 'string') parts.push(child);
    else if (Array.isArray(child)) child.forEach(walk);
    else if (child && typeof child === 'object' && 'props' in child) {
      walk((child as { props: { children?: unknown } }).props.children);
    }
  };
  walk(node.props.children);
  return parts.join('');
};
const selected = (stake: number) =>
  (screen.getByTestId(`stake-tile-${stake}`).props.accessibilityState as { selected?: boolean })
    .selected;
/**
 * Takes the label from whichever of the two props the found node carries.
 */
const label = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return (props.accessibilityLabel ?? props['aria-label']) as string;
};
/**
 * The tile's style is an array, so it is flattened before the opacity can be read.
 */
const opacity = (stake: number) =>
  StyleSheet.flatten(screen.getByTestId(`stake-tile-${stake}`).props.style).opacity as number;
const tiles = () => screen.queryAllByTestId(/^stake-tile-/).map((tile) => tile.props.testID);

it('picks the highest stake the balance covers and states the service prize and fee', async () => {
  await open(1250);
  await act(async () => levelsAnswer.resolve(serviceLevels(15, [500, 1000, 2000, 2500])));
  await settle();

  // One request, made with the id from the service's list.
  expect(levelsAsked).toEqual([LUDO_ID]);
  expect(selected(1000)).toBe(true);
  expect(opacity(1000)).toBe(1);
  expect(opacity(500)).toBe(1);
  // 1,250 covers 500 and 1,000, so 2,000 is faint.
  expect(opacity(2000)).toBe(0.45);
  expect(textOf('stake-prize')).toBe('NGN 1,700');
  expect(textOf('stake-fact-pot')).toBe('Pot NGN 2,000');
  expect(textOf('stake-fact-fee')).toBe('15% fee NGN 300');
  expect(textOf('stake-balance')).toBe('Wallet balance: NGN 1,250');
  expect(label('stake-confirm')).toBe('Find Match  •  NGN 1,000');

  fireEvent.press(screen.getByTestId('stake-confirm'));
  expect(onExit).toHaveBeenCalledWith({
    kind: 'match',
    level: { stake: 1000, winnerPrize: 1700, totalPot: 2000, platformFee: 300 },
    provider: expect.objectContaining({ id: LUDO_ID }),
  });
});

it('offers the built-in levels within the game bounds until the service answers, then its own', async () => {
  await open(undefined);
  // All four lie within the game's bounds of 500 to 2,500.
  expect(tiles()).toEqual([
    'stake-tile-500',
    'stake-tile-1000',
    'stake-tile-2000',
    'stake-tile-2500',
  ]);
  expect(screen.getByTestId('stake-levels-loading')).toBeTruthy();
  // Without a loaded wallet: the first level, no balance line, nothing faint.
  expect(selected(500)).toBe(true);
  expect(screen.queryByTestId('stake-balance')).toBeNull();
  expect(opacity(2500)).toBe(1);
  // The built-in fee is 10% of the pot: 2 × 500 = 1,000 gives 100.
  expect(textOf('stake-fact-fee')).toBe('10% fee NGN 100');

  fireEvent.press(screen.getByTestId('stake-tile-2500'));
  // The new list leaves out 2,500, the stake just tapped.
  await act(async () => levelsAnswer.resolve(serviceLevels(12, [1000, 2000])));
  await settle();
  // The tapped stake is gone from the service's list: the rule chooses again.
  expect(tiles()).toEqual(['stake-tile-1000', 'stake-tile-2000']);
  // With the balance unknown the rule falls back to the first level; its fee is 12% of 2,000,
  // which is 240.
  expect(selected(1000)).toBe(true);
  expect(textOf('stake-fact-fee')).toBe('12% fee NGN 240');
  expect(screen.queryByTestId('stake-levels-loading')).toBeNull();
});

it('keeps the built-in levels when the service fails', async () => {
  await open(3000);
  await act(async () => levelsAnswer.reject(new Error('offline')));
  await settle();
  // A failed request ends the loading mark and leaves the list as it was; 3,000 covers the highest
  // stake, so 2,500 is selected.
  expect(tiles()).toHaveLength(4);
  expect(selected(2500)).toBe(true);
  expect(screen.queryByTestId('stake-levels-loading')).toBeNull();
});

it('turns a stake the balance does not cover into a way to the deposit', async () => {
  await open(1250);
  fireEvent.press(screen.getByTestId('stake-tile-2000'));
  await settle();
  expect(selected(2000)).toBe(true);
  // Selection outweighs the missing balance: the same tile would be at 0.45 if it were not
  // selected.
  expect(opacity(2000)).toBe(1);
  // The missing amount is 2,000 − 1,250 = 750.
  expect(textOf('stake-low-balance')).toContain(
    'Your balance is too low for this stake. Add at least NGN 750 to play, or pick a smaller stake.',
  );
  expect(label('stake-confirm')).toBe('Insufficient balance');
  expect(screen.getByTestId('stake-confirm')).toBeDisabled();

  // With the confirm button disabled, the notice itself is what leads to the deposit.
  fireEvent.press(screen.getByTestId('stake-low-balance'));
  expect(onExit).toHaveBeenCalledWith({ kind: 'deposit' });
});

it('reloads the list and explains, instead of matching, while the game is not listed', async () => {
  // Replaces the list set in beforeEach and has to come before open, which triggers the loading.
  jest.spyOn(gamesRepository(), 'listGames').mockResolvedValue(new ListGamesResponse([]));
  await open(5000);
  await act(async () => levelsAnswer.resolve(serviceLevels(10, [500, 1000])));
  await settle();
  // With no listed game there is no id to ask for, yet levels are still requested once.
  expect(levelsAsked).toEqual([undefined]);
  // Spied on after the sheet has opened, so the single call counted below is the one caused by the
  // press.
  const load = jest.spyOn(gamesProvider.holder(store), 'load');

  fireEvent.press(screen.getByTestId('stake-confirm'));
  await settle();
  expect(onExit).not.toHaveBeenCalled();
  expect(load).toHaveBeenCalledTimes(1);
  expect(overlayHost.getSnapshot().snackBar?.request).toEqual({
    message: STILL_LOADING_MESSAGE,
    durationMs: 4_000,
  });
});
