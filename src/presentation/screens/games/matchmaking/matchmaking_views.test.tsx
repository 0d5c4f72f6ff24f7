/*
 * Renders the searching and the found view inside a test root and checks the texts and presses a
 * player would meet. The views get plain props and a spy, so no search runs here. Expected amounts
 * follow from the fee given in each setup: 10% in the searching tests, 15% in the found ones.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { OpenOpponent } from '../../../../features/games/models/game_records';
import { TestRoot, testStore } from '../../../test_kits/match_test_kit';
import { FoundView } from './found_view';
import { SearchingView, type SearchingViewProps } from './searching_view';

// The searching pulse loops for ever: on fake time it never outlives a test.
beforeEach(() => jest.useFakeTimers());
// Gives real timers back, so the fake clock does not leak into tests that expect a running one.
afterEach(() => jest.useRealTimers());

/**
 * Built from JSON with the service's field names, so the rows are tested with opponents parsed by
 * the model itself.
 */
const opponent = (userId: string, name: string, stake: number) =>
  OpenOpponent.fromJson({ user_id: userId, name, stake_amount: stake });

/**
 * Defaults describe an empty list that has loaded. The given props are spread last and so override
 * them, onPick included; the returned spy sees presses as long as a test leaves onPick alone.
 */
function renderSearching(props: Partial<SearchingViewProps> = {}) {
  const onPick = jest.fn();
  const { store } = testStore();
  render(
    <TestRoot store={store}>
      <SearchingView
        gameName="Chess"
        gameEmoji="♟️"
        opponents={[]}
        opponentsLoaded
        picking={false}
        prizeFor={(stake) => stake * 2 * 0.9}
        onPick={onPick}
        {...props}
      />
    </TestRoot>,
  );
  return onPick;
}

describe('the searching view', () => {
  test('with nobody waiting: no badge, and the empty text names the game', () => {
    renderSearching();
    expect(screen.queryByTestId('matchmaking-opponent-count')).toBeNull();
    expect(screen.getByTestId('matchmaking-no-opponents')).toHaveTextContent(
      'No other players are searching on Chess yet. Stay here and we will match you as soon as someone joins.',
    );
  });

  // The expected texts join a row's parts without spaces: initial, name, amounts, button. 2,777.5
  // rounds to 2,778, whose prize is 2,778 × 2 × 0.9 = 5,000.4, shown as 5,000. The empty name
  // leaves '?' as the initial.
  test("a row shows the player's rounded stake and the prize at the service's fee", () => {
    const onPick = renderSearching({
      opponents: [opponent('u-1', 'ada', 1000), opponent('u-2', '', 2777.5)],
    });
    expect(screen.getByTestId('matchmaking-opponent-count')).toHaveTextContent('2');
    expect(screen.getByTestId('matchmaking-opponent-u-1')).toHaveTextContent(
      'AadaStake NGN 1,000  •  Win NGN 1,800Play',
    );
    expect(screen.getByTestId('matchmaking-opponent-u-2')).toHaveTextContent(
      '?Stake NGN 2,778  •  Win NGN 5,000Play',
    );
    fireEvent.press(screen.getByTestId('matchmaking-pick-u-1'));
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ userId: 'u-1' }));
  });

  // The picked row must lose its "Play" text to the spinner, and the other row must ignore a press
  // although it is not the picked one.
  test('while a pick is pending no button reacts', () => {
    const onPick = renderSearching({
      opponents: [opponent('u-1', 'ada', 1000), opponent('u-2', 'bayo', 500)],
      picking: true,
      pickingUserId: 'u-1',
    });
    expect(screen.getByTestId('matchmaking-opponent-u-1')).not.toHaveTextContent(/Play/);
    fireEvent.press(screen.getByTestId('matchmaking-pick-u-2'));
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe('the found view', () => {
  // The countdown is 2 in both phases, so a missing number is due to the phase and not to a
  // missing value. The prize text fits the fee: 500 × 2 × 0.85 = 850.
  function renderFound(phase: 'found' | 'countdown') {
    const { store } = testStore();
    render(
      <TestRoot store={store}>
        <FoundView
          ownName="ada"
          opponentName="Opponent"
          prizeText="NGN 850"
          stakeText="NGN 500"
          feePercent={15}
          phase={phase}
          countdown={2}
        />
      </TestRoot>,
    );
  }

  test('"Opponent Found!" without a number, then "Match Starting!" with it; the fee is the service\'s', () => {
    renderFound('found');
    expect(screen.getByTestId('matchmaking-found-title')).toHaveTextContent('Opponent Found!');
    expect(screen.queryByTestId('matchmaking-countdown')).toBeNull();
    expect(screen.getByTestId('matchmaking-stake')).toHaveTextContent(
      'Your stake: NGN 500  •  15% platform fee applied',
    );
    // Removes the first view, so the second phase is checked on a fresh mount and not as a change
    // of props.
    screen.unmount();
    renderFound('countdown');
    expect(screen.getByTestId('matchmaking-found-title')).toHaveTextContent('Match Starting!');
    expect(screen.getByTestId('matchmaking-countdown')).toHaveTextContent('2');
  });
});
