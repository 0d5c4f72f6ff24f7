/*
 * Drives the mode sheet and what follows it through the overlay host, with an empty game list, a
 * failing HTTP client and preferences the test can read and set. A test signs a player in, picks a
 * mode, then checks which overlay is up and what was stored. Steps are not timed: the tests let
 * queued promises run and look at the result.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClient } from '../../../../core/network/api_client';
import { disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { authProvider } from '../../../../features/auth/auth_providers';
import { PublicUser } from '../../../../features/auth/models/public_user';
import { SocialAuthService } from '../../../../features/auth/social_auth_service';
import { SET_USERNAME_MESSAGE } from '../../../../features/auth/username_gate';
import { ListGamesResponse } from '../../../../features/games/models/game_records';
import { FakeGoogleSignIn } from '../../../../platform/google_sign_in/google_sign_in_fake';
import type { FakePlatformServices } from '../../../../platform/platform_fakes';
import { kGames } from '../../../data/games';
import { appNavigator } from '../../../navigation/app_navigator';
import {
  closeOverlays,
  gamesRepository,
  testStore,
  TestRoot,
} from '../../../test_kits/match_test_kit';
import { showGameModeSheet } from './game_mode_sheet';
import { nextTurn, waitUntil } from '../../../../../stand-in/testing/wait_until';

/**
 * The tests rely on Ludo being the first catalogue entry: the preference keys, the prompt title
 * and the tutorial address below all name it.
 */
const ludo = kGames[0];
const COUNT_KEY = 'tutorial_prompt_count_ludo';

let store: AppStore;
let services: FakePlatformServices;

beforeEach(async () => {
  ({ store, services } = testStore());
  jest.spyOn(gamesRepository(), 'listGames').mockResolvedValue(new ListGamesResponse([]));
  // The stake sheet asks for its levels; here the service is out of reach.
  jest.spyOn(ApiClient.instance.client, 'get').mockRejectedValue(new Error('offline'));
  SocialAuthService.init(new FakeGoogleSignIn());
  authProvider.holder(store);
  // The restore has to end before a test signs in, or its late result could replace the user set
  // by `signIn`.
  await waitUntil(
    () => !authProvider.read(store).isRestoringSession,
    'the session restore to end',
    () => act(nextTurn),
  );
  // No page is needed as a child, because the sheets and dialogs are drawn by the overlay host.
  render(<TestRoot store={store} />);
});

afterEach(async () => {
  await closeOverlays();
  disposeAppStore(store);
  jest.restoreAllMocks();
});

/**
 * Without a username the player is signed in but incomplete, which is the case the username gate
 * stops.
 */
function signIn(username?: string): void {
  authProvider
    .holder(store)
    .updateLocalUser(new PublicUser({ id: 'u-1', email: 'ada@example.ng', username }));
}

async function pickRandomMatch(): Promise<void> {
  await act(async () => {
    // Not awaited: the promise settles after the sheet has been answered, and the answer comes
    // from the press below, so awaiting it here would hang.
    void showGameModeSheet(store, ludo);
  });
  fireEvent.press(screen.getByTestId('game-mode-random'));
  // A `setImmediate` callback runs after the queued promise callbacks, which gives the gate, the
  // preference reads and the next overlay their turn before the test looks.
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

it('offers the tutorial before a staked match and goes on to the stake sheet either way', async () => {
  signIn('ada');
  await pickRandomMatch();
  expect(shown('game-mode-sheet')).toBe(false);
  expect(screen.getByTestId('tutorial-prompt')).toHaveTextContent('New to Ludo?', {
    exact: false,
  });
  // The count is already 1 while the dialog is still open, so an offer counts whatever the player
  // answers.
  expect(services.preferences.values.get(COUNT_KEY)).toBe('1');

  fireEvent.press(screen.getByTestId('tutorial-prompt-cancel'));
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
  expect(shown('tutorial-prompt')).toBe(false);
  expect(shown('stake-sheet')).toBe(true);
});

it('stops offering the tutorial once it was offered three times', async () => {
  signIn('ada');
  // Counts are stored as text. The value staying at 3 after the pick shows that no further offer
  // was recorded.
  services.preferences.values.set(COUNT_KEY, '3');
  await pickRandomMatch();
  expect(shown('tutorial-prompt')).toBe(false);
  expect(shown('stake-sheet')).toBe(true);
  expect(services.preferences.values.get(COUNT_KEY)).toBe('3');
});

it('brings the mode sheet back when the player leaves the username gate without one', async () => {
  signIn(undefined);
  await pickRandomMatch();
  expect(shown('game-mode-sheet')).toBe(true);
  expect(shown('tutorial-prompt')).toBe(false);
  expect(overlayHost.getSnapshot().snackBar?.request.message).toBe(SET_USERNAME_MESSAGE);
  // The flow ended at the gate, before the tutorial step, so leaving without a username does not
  // use up an offer.
  expect(services.preferences.values.get(COUNT_KEY)).toBeUndefined();
});

describe('the tutorial', () => {
  // The digits after `t=` are matched by pattern, so the tests do not depend on their value.
  const TUTORIAL = /^http:\/\/127\.0\.0\.1:8081\/ludo\/tutorial\/ludo_tutorial\.html\?t=\d+$/;

  it('"Watch Tutorial" opens the game page in tutorial mode and remembers it was watched', async () => {
    // Resolving at once plays a tutorial page that closes immediately.
    const push = jest.spyOn(appNavigator, 'pushUntilClosed').mockResolvedValue(undefined);
    await act(async () => {
      void showGameModeSheet(store, ludo);
    });
    fireEvent.press(screen.getByTestId('game-mode-tutorial'));
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(shown('game-mode-sheet')).toBe(false);
    expect(push).toHaveBeenCalledTimes(1);
    const [route, params] = push.mock.calls[0];
    expect(route).toBe('GameWebView');
    expect(params).toEqual({
      gameUrl: expect.stringMatching(TUTORIAL),
      gameName: 'Ludo',
      gameEmoji: ludo.emoji,
      gameType: 'ludo',
      isTutorial: true,
    });
    expect(services.preferences.values.get('tutorial_seen_ludo')).toBe('true');
  });

  it('watching from the prompt opens the tutorial, then the stake sheet once it has closed', async () => {
    // The `!` is needed because the compiler cannot see the assignment. A promise runs its
    // executor synchronously, so the function is set by the time the mock is in place.
    let closeTutorial!: () => void;
    const push = jest.spyOn(appNavigator, 'pushUntilClosed').mockReturnValue(
      new Promise<void>((resolve) => {
        closeTutorial = resolve;
      }),
    );
    signIn('ada');
    await pickRandomMatch();
    fireEvent.press(screen.getByTestId('tutorial-prompt-watch'));
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(push).toHaveBeenCalledWith(
      'GameWebView',
      expect.objectContaining({ isTutorial: true, gameUrl: expect.stringMatching(TUTORIAL) }),
    );
    // The tutorial page is still open here, so the flow must be held; the stake sheet may appear
    // only after `closeTutorial`.
    expect(shown('stake-sheet')).toBe(false);
    await act(async () => closeTutorial());
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(shown('stake-sheet')).toBe(true);
  });
});
