/*
 * Renders the game detail page over a game list whose answers are held back, so a test decides
 * when the requests get settled. `open` mounts the page, `answerAll` settles the requests made so
 * far, and a press on Play then makes a further request. Fake timers stand in for the clock, which
 * lets the wait behind Play be stepped to the millisecond.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { GameProvider, ListGamesResponse } from '../../../../features/games/models/game_records';
import {
  AnswerQueue,
  closeOverlays,
  gamesRepository,
  testStore,
  TestRoot,
} from '../../../test_kits/match_test_kit';
import {
  GameDetailScreen,
  PLAY_REFRESH_WAIT_MS,
  type GameDetailScreenProps,
} from './game_detail_screen';

let store: AppStore;
let listGames: AnswerQueue<[], ListGamesResponse>;

/** The service's list: a chess entry, with `fields` replacing its JSON keys. */
function list(fields: Record<string, unknown> = {}): ListGamesResponse {
  const chess = GameProvider.fromJson({
    id: '9a7c0f3e-5b1d-4e2a-8c6f-000000000003',
    name: 'Chess',
    game_type: 'chess',
    game_url: 'http://127.0.0.1:8081/play/chess',
    is_active: true,
    min_stake: 1700,
    max_stake: 50000,
    players_now: 1500,
    ...fields,
  });
  return new ListGamesResponse([chess]);
}

beforeEach(() => {
  jest.useFakeTimers();
  ({ store } = testStore());
  listGames = new AnswerQueue();
  // The spy has to be in place before `open` renders, because the page asks for the list as it
  // mounts.
  jest.spyOn(gamesRepository(), 'listGames').mockImplementation(listGames.call);
});

afterEach(async () => {
  // The overlay host is a module-level object that the tests share, so what one test left open is
  // closed first, while its store still exists.
  await closeOverlays();
  disposeAppStore(store);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(gameId: string): Promise<void> {
  // Just the parts these tests need are given. The cast through `unknown` hides the rest, so a
  // page that starts using another navigation method fails at run time, not at compile time.
  const props = {
    navigation: { canGoBack: () => true, goBack: jest.fn(), push: jest.fn() },
    route: { key: 'detail-1', name: 'GameDetail', params: { gameId } },
  } as unknown as GameDetailScreenProps;
  render(
    <TestRoot store={store}>
      <GameDetailScreen {...props} />
    </TestRoot>,
  );
  // An empty async `act` lets effects and settled promises run. The list requests are still open
  // afterwards.
  await act(async () => undefined);
}

/** Answers every call asked so far: the first load and the quiet refresh after the first frame. */
async function answerAll(answer: ListGamesResponse): Promise<void> {
  await act(async () => {
    for (const pending of listGames.answers) pending.resolve(answer);
  });
}

const modeSheetShown = () => screen.queryByTestId('game-mode-sheet') !== null;

it('shows the listed figures, and refreshes the list once its first frame is drawn', async () => {
  await open('chess');
  expect(listGames.calls).toHaveLength(2);
  await answerAll(list());
  expect(screen.getByTestId('game-detail-players')).toHaveTextContent('1.5k playing now');
  expect(screen.getByTestId('game-stat-min-stake')).toHaveTextContent('₦1.7k');
  expect(screen.getByTestId('game-stat-playing')).toHaveTextContent('1.5k');
  expect(screen.queryByTestId('game-maintenance-banner')).toBeNull();
});

it('shows the catalogue figures for a game the service does not list', async () => {
  await open('whot');
  await answerAll(list());
  // Whot is in the catalogue but not in the answer, so the online line is left out and both
  // figures take their fallbacks.
  expect(screen.queryByTestId('game-detail-players')).toBeNull();
  expect(screen.getByTestId('game-stat-playing')).toHaveTextContent('...');
  expect(screen.getByTestId('game-stat-min-stake')).toHaveTextContent('NGN 1,700');
});

it('opens the mode sheet 3 s after Play when the refresh hangs', async () => {
  await open('chess');
  await answerAll(list());
  fireEvent.press(screen.getByTestId('game-play'));
  await act(async () => {
    // One millisecond short of the limit. The request made by Play is left unanswered, so just the
    // timer can end the wait.
    await jest.advanceTimersByTimeAsync(PLAY_REFRESH_WAIT_MS - 1);
  });
  expect(modeSheetShown()).toBe(false);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(modeSheetShown()).toBe(true);
});

it('explains instead of opening the sheet when the refresh finds the game switched off', async () => {
  await open('chess');
  await answerAll(list());
  fireEvent.press(screen.getByTestId('game-play'));
  // Answers the request Play made. The button was pressed while the game was still open, so the
  // message proves that the lock is read again after the refresh.
  await listGames.answer(list({ is_active: false }));
  expect(modeSheetShown()).toBe(false);
  expect(overlayHost.getSnapshot().snackBar?.request.message).toBe(
    'Chess is under maintenance. Please check back soon.',
  );
  expect(screen.getByTestId('game-maintenance-banner')).toHaveTextContent(
    'This game is temporarily unavailable, so new matches can’t be started right now.',
    { exact: false },
  );
  expect(screen.getByTestId('game-play').props.accessibilityLabel).toBe('Under Maintenance');
});
