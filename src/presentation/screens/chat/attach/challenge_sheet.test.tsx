/*
 * Exercises the challenge sheet against a fixture store whose backend answers are set by each
 * test. A shared helper stubs the game list and the stakes, lets the loading finish and renders
 * the sheet; the tests then look at the send button, the calls the backend recorded and the posted
 * callback. Work that resolves promises runs inside act, so that the state updates land before the
 * assertions.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import { ChatUser } from '../../../../features/chat/records/chat_user';
import { Conversation } from '../../../../features/chat/records/conversation';
import { StakeOption } from '../../../../features/chat/records/stake_option';
import {
  chatStateFixture,
  disposeChatStateFixtures,
  settle,
} from '../../../../features/chat/state/chat_state_test_kit';
import { gamesProvider } from '../../../../features/games/games_notifier';
import { GameProvider, ListGamesResponse } from '../../../../features/games/models/game_records';
import { closeOverlays, gamesRepository, TestRoot } from '../../../test_kits/match_test_kit';
import { ChallengeSheet, type ChallengeSheetArgs } from './challenge_sheet';

/**
 * Builds a record from JSON in the server's field names; only type, name and active flag differ
 * between games.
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

const BOLA = new ChatUser({ id: 'u2', displayName: 'Bola', level: 3, presence: 'looking' });
const village = Conversation.fromJson({ id: 'v1', kind: 'public', name: 'Ludo Lounge' });
/**
 * The amounts are text: the stake first, then what the winner gets, so 1000.00 pays 1900.
 */
const STAKES = [new StakeOption('500.00', '950'), new StakeOption('1000.00', '1900')];

// Overlays are closed while their stores still exist, and the spies are restored so that the
// stubbed game list doesn't leak into the next test.
afterEach(async () => {
  await closeOverlays();
  disposeChatStateFixtures();
  jest.restoreAllMocks();
});

/**
 * The optional post replaces the backend's answer to createChallenge, which lets a test make it
 * fail.
 */
async function showSheet(args: ChallengeSheetArgs, post?: () => Promise<void>) {
  // Stubbed before the games provider is first touched below, so its load gets these three games.
  // Whot is inactive, to show that the sheet leaves it out.
  jest
    .spyOn(gamesRepository(), 'listGames')
    .mockResolvedValue(
      new ListGamesResponse([
        game('ludo', 'Ludo'),
        game('whot', 'Whot', false),
        game('tictactoe', 'Tic Tac Toe'),
      ]),
    );
  const { store, backend } = chatStateFixture();
  backend.answers.stakes = () => Promise.resolve(STAKES);
  if (post) backend.answers.createChallenge = post;
  gamesProvider.holder(store);
  await act(settle);
  const posted = jest.fn();
  render(
    <TestRoot store={store}>
      <ChallengeSheet {...args} onPosted={posted} />
    </TestRoot>,
  );
  // A second round of settling, for whatever the sheet itself starts loading once it is mounted.
  await act(settle);
  return { backend, posted };
}

const send = () => screen.getByTestId('challenge-send');

describe('challenge sheet', () => {
  test('offers the active games only, and aims a village challenge at anyone there', async () => {
    await showSheet({ conversation: village });
    expect(screen.getByText('Challenge anyone in Ludo Lounge')).toBeTruthy();
    expect(screen.getByTestId('challenge-game-ludo')).toBeTruthy();
    expect(screen.queryByTestId('challenge-game-whot')).toBeNull();
    // No game or stake has been chosen yet, so there is nothing to send.
    expect(send()).toBeDisabled();
  });

  test('a given stake preselects the option of the same number; choosing the game again clears it', async () => {
    // '1000' has to match the option '1000.00', so the two are compared as numbers and not as
    // text.
    await showSheet({ conversation: village, opponent: BOLA, gameType: 'ludo', stake: '1000' });
    expect(screen.getByText('Challenge Bola')).toBeTruthy();
    expect(send()).toHaveTextContent('Send challenge for ₦1,000');
    expect(screen.getByTestId('challenge-prize')).toHaveTextContent('The winner gets ₦1,900');
    // The game was preselected, so this press deselects it; the amount leaves the button's label
    // and sending is disabled again.
    fireEvent.press(screen.getByTestId('challenge-game-ludo'));
    expect(send()).toHaveTextContent('Send challenge');
    expect(send()).toBeDisabled();
  });

  test('a given stake that no option matches leaves none chosen', async () => {
    await showSheet({ conversation: village, gameType: 'ludo', stake: '750' });
    expect(send()).toBeDisabled();
  });

  test('posts the chosen game, target and stake text', async () => {
    const { backend, posted } = await showSheet({ conversation: village, opponent: BOLA });
    fireEvent.press(screen.getByTestId('challenge-game-tictactoe'));
    // Gives the sheet time to show the stakes after the game is chosen, before one of them is
    // pressed.
    await act(settle);
    fireEvent.press(screen.getByTestId('challenge-stake-500.00'));
    await act(async () => {
      fireEvent.press(send());
      await settle();
    });
    // The outer array lists the calls and the inner one the arguments of a call, so this also
    // proves there was exactly one post. The stake is sent as the option's own text, '500.00'.
    expect(backend.callsOf('createChallenge')).toEqual([
      [{ conversationId: 'v1', gameType: 'tictactoe', opponentId: 'u2', stake: '500.00' }],
    ]);
    expect(posted).toHaveBeenCalledTimes(1);
  });

  test('a refused post keeps the sheet and the choices and shows the reason', async () => {
    const { posted } = await showSheet(
      { conversation: village, gameType: 'ludo', stake: '500' },
      () => Promise.reject(new ChatException('insufficient_balance', 'Top up your wallet first.')),
    );
    await act(async () => {
      fireEvent.press(send());
      await settle();
    });
    expect(screen.getByTestId('challenge-error')).toHaveTextContent('Top up your wallet first.');
    // An enabled button means the game and stake are still chosen, so the player can try again
    // without picking them anew.
    expect(send()).toBeEnabled();
    expect(posted).not.toHaveBeenCalled();
  });
});
