/*
 * Drives the card and the sheet together against a real store with a faked chat backend and a
 * mocked games list. A test calls setUp, which renders the card, may put a status straight into
 * readyProvider, opens the sheet through openSheet and presses elements by test ID. Checks then
 * look at the screen, at the setReady calls the backend recorded and at the shared overlayHost.
 * Because the overlay host is a module-level object, whatever a test leaves open has to be closed
 * before the next one starts.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { StakeOption } from '../../../../features/chat/records/stake_option';
import { readyProvider } from '../../../../features/chat/state/chat_holders';
import {
  chatStateFixture,
  disposeChatStateFixtures,
  settle,
} from '../../../../features/chat/state/chat_state_test_kit';
import { gamesProvider } from '../../../../features/games/games_notifier';
import { GameProvider, ListGamesResponse } from '../../../../features/games/models/game_records';
import { closeOverlays, gamesRepository, TestRoot } from '../../../test_kits/match_test_kit';
import { ReadyCard } from './ready_card';
import { showReadyToPlaySheet } from './ready_to_play_sheet';

/**
 * Only is_active varies between the games built here. The stake chips come from the backend's
 * stakes answer in setUp, not from min_stake and max_stake.
 */
function game(gameType: string, name: string, active = true): GameProvider {
  return GameProvider.fromJson({
    id: `id-${gameType}`,
    name,
    game_type: gameType,
    game_url: `http://127.0.0.1:8081/play/${gameType}`,
    is_active: active,
    min_stake: 500,
    max_stake: 5000,
    players_now: 3,
  });
}

const STAKES = [new StakeOption('500', '950'), new StakeOption('1000', '1900')];

// Overlays are closed first, while the store behind them still exists; the fixtures are disposed
// after that. Real timers come back last, so the fake clock of the expiry test does not reach
// later tests.
afterEach(async () => {
  await closeOverlays();
  disposeChatStateFixtures();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The games list and the stakes answer are put in place before the games holder is asked for and
 * the card is rendered, so the first load already finds them. Whot is the inactive game that the
 * tests about switched-off games rely on.
 */
async function setUp(options: { stakes?: (gameType: string) => StakeOption[] } = {}) {
  jest
    .spyOn(gamesRepository(), 'listGames')
    .mockResolvedValue(
      new ListGamesResponse([
        game('ludo', 'Ludo'),
        game('whot', 'Whot', false),
        game('tictactoe', 'Tic Tac Toe'),
      ]),
    );
  const fixture = chatStateFixture();
  const stakes = options.stakes ?? (() => STAKES);
  fixture.backend.answers.stakes = (gameType) => Promise.resolve(stakes(gameType));
  gamesProvider.holder(fixture.store);
  await act(settle);
  render(
    <TestRoot store={fixture.store}>
      <ReadyCard />
    </TestRoot>,
  );
  return fixture;
}

/**
 * The promise of showReadyToPlaySheet settles when the sheet closes, so awaiting it here would
 * hang the test. A function is returned because a plain boolean would stay at the false it had
 * when the sheet opened.
 */
async function openSheet(store: Parameters<typeof showReadyToPlaySheet>[0]) {
  let closed = false;
  await act(async () => {
    void showReadyToPlaySheet(store).then(() => {
      closed = true;
    });
    await settle();
  });
  return () => closed;
}

const go = () => screen.getByTestId('ready-go');
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
};

describe('ready-to-play sheet', () => {
  test('while ready for Ludo it starts on the Ludo chip without a stake', async () => {
    const { store, services } = await setUp();
    // The status is set through the holder, not through the sheet, and inside act because the
    // mounted card re-renders on it.
    act(() => readyProvider.holder(store).set('ludo', true, '500'));
    await openSheet(store);
    expect(services.haptics.selectionClicks).toBe(1);
    expect(screen.getByTestId('ready-current')).toHaveTextContent(/Ludo for ₦500/);
    expect(screen.getByTestId('ready-game-ludo')).toBeChecked();
    expect(screen.queryByTestId('ready-game-whot')).toBeNull();
    // Only the game is taken over from the running status. Its stake of 500 is not, so the button
    // still asks for a choice.
    expect(go()).toHaveTextContent('Pick a game and a stake');
    expect(go()).toBeDisabled();
    await press('ready-stake-1000');
    expect(go()).toHaveTextContent("I'm ready: Ludo for ₦1,000");
    expect(go()).toBeEnabled();
  });

  test('tapping the chosen game again keeps it chosen and clears the stake', async () => {
    const { store } = await setUp();
    await openSheet(store);
    await press('ready-game-tictactoe');
    await press('ready-stake-500');
    expect(go()).toBeEnabled();
    await press('ready-game-tictactoe');
    expect(screen.getByTestId('ready-game-tictactoe')).toBeChecked();
    expect(go()).toHaveTextContent('Pick a game and a stake');
    expect(go()).toBeDisabled();
  });

  test('a status for a game that is off shows the status but no chosen chip or stakes', async () => {
    const { store } = await setUp();
    act(() => readyProvider.holder(store).set('whot', true, '500'));
    await openSheet(store);
    expect(screen.getByTestId('ready-current')).toBeTruthy();
    // 'whot' remains the sheet's chosen type, but it is not among the offered games, so no chip
    // matches it and the stakes section is not drawn.
    for (const type of ['ludo', 'tictactoe']) {
      expect(screen.getByTestId(`ready-game-${type}`)).not.toBeChecked();
    }
    expect(screen.queryByText('Stake')).toBeNull();
    expect(go()).toBeDisabled();
  });

  test('a game without stakes reads that it is off, and the button stays disabled', async () => {
    const { store } = await setUp({ stakes: () => [] });
    await openSheet(store);
    await press('ready-game-ludo');
    expect(screen.getByTestId('ready-stakes-off')).toHaveTextContent('This game is off right now.');
    expect(go()).toBeDisabled();
  });

  test('going ready sends the choice once, however often it is tapped, then closes', async () => {
    const { store, backend } = await setUp();
    const closed = await openSheet(store);
    await press('ready-game-ludo');
    await press('ready-stake-500');
    fireEvent(screen.getByTestId('ready-tell-friends'), 'valueChange', false);
    // The element is looked up once and pressed twice before anything settles, so the second tap
    // arrives while the sheet is closing.
    const button = go();
    fireEvent.press(button);
    fireEvent.press(button);
    await act(settle);
    expect(backend.callsOf('setReady')).toEqual([
      [{ gameType: 'ludo', stake: '500', notify: false }],
    ]);
    expect(closed()).toBe(true);
    expect(overlayHost.getSnapshot().snackBar?.request.message).toBe(
      "You're ready to play Ludo for ₦500. Players can now challenge you in one tap.",
    );
    expect(screen.getByTestId('ready-card-title')).toHaveTextContent("You're ready to play");
    expect(screen.getByTestId('ready-card-line')).toHaveTextContent(
      'Ludo for ₦500. Players can challenge you in one tap.',
    );
  });

  test('"Stop" clears the status once and closes; the card asks again', async () => {
    const { store, backend } = await setUp();
    act(() => readyProvider.holder(store).set('ludo', true, '500'));
    const closed = await openSheet(store);
    const stop = screen.getByTestId('ready-stop');
    fireEvent.press(stop);
    fireEvent.press(stop);
    await act(settle);
    // The first setReady call is the one made while arranging the status, so it is skipped. What
    // remains must be a single call with an empty object, which is how clearing is sent.
    expect(backend.callsOf('setReady').slice(1)).toEqual([[{}]]);
    expect(closed()).toBe(true);
    expect(screen.getByTestId('ready-card-title')).toHaveTextContent('Want a game right now?');
  });
});

test('the card of an expired status shows the not-ready form', async () => {
  // The clock stands at 12:00 on 10 June, as months count from 0. nextTick and queueMicrotask stay
  // real so that promises can still settle under fake timers.
  jest.useFakeTimers({
    now: new Date(2026, 5, 10, 12, 0),
    doNotFake: ['nextTick', 'queueMicrotask'],
  });
  const { store } = await setUp();
  act(() => readyProvider.holder(store).set('ludo', true, '500'));
  expect(screen.getByTestId('ready-card-title')).toHaveTextContent("You're ready to play");
  // The clock passes the end without the holder having dropped the status yet.
  jest.setSystemTime(new Date(2026, 5, 10, 12, 31));
  // With the status still in the holder, the not-ready form below can come only from activeStatus
  // comparing the end with the clock. Moving the system time renders nothing by itself, hence the
  // explicit rerender.
  expect(readyProvider.read(store)).not.toBeNull();
  screen.rerender(
    <TestRoot store={store}>
      <ReadyCard />
    </TestRoot>,
  );
  expect(screen.getByTestId('ready-card-title')).toHaveTextContent('Want a game right now?');
  expect(screen.getByText("I'm ready")).toBeTruthy();
});
