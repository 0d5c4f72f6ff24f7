/*
 * Drives the whole online players screen over a fake chat backend and a spied navigator.
 * showScreen sets the backend's answers, makes the holders, renders, and returns the fixture with
 * the spy. Tests then let pending work settle, press by test id, and read the recorded backend
 * calls, the pushed routes and the snack bar. Accepting takes two steps, the tile's button and
 * then a confirm button, which confirmAccept performs together.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { buildSettings } from '../../../../core/constants/build_settings';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import { Lobby } from '../../../../features/chat/records/lobby';
import { OpenChallenge } from '../../../../features/chat/records/open_challenge';
import {
  conversationsProvider,
  lobbyProvider,
  openChallengesProvider,
} from '../../../../features/chat/state/chat_holders';
import {
  chatStateFixture,
  disposeChatStateFixtures,
  settle,
} from '../../../../features/chat/state/chat_state_test_kit';
import { appNavigator } from '../../../navigation/app_navigator';
import { closeOverlays, TestRoot } from '../../../test_kits/match_test_kit';
import { OnlinePlayersScreen, type OnlinePlayersScreenProps } from './online_players_screen';

/**
 * Relative to the clock at the time of the call; a negative number gives a time already past, as
 * inMinutes(-1) does for the lapsed challenge.
 */
const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

/**
 * Built through fromJson, so the tests use the service's field names. The overrides are spread
 * last and win over the defaults, and the id ends up in the tile's test ids.
 */
function openChallenge(id: string, fields: Record<string, unknown> = {}): OpenChallenge {
  return OpenChallenge.fromJson({
    challenge_id: id,
    conversation_id: 'village-ludo',
    conversation_name: 'Ludo Village',
    conversation_kind: 'public',
    challenger: { id: 'ada', display_name: 'Ada', level: 2 },
    game_type: 'ludo',
    stake: '500',
    for_me: false,
    expires_at: inMinutes(8),
    ...fields,
  });
}

/**
 * The single player is looking for a game, which puts him under the "Ready to play" heading. The
 * header's count comes from online_count, not from the length of players.
 */
const LOBBY = Lobby.fromJson({
  online_count: 1,
  looking_count: 1,
  players: [
    {
      id: 'bayo',
      display_name: 'Bayo',
      is_friend: true,
      presence: { state: 'looking', game_type: 'ludo', stake: '500' },
    },
  ],
});

// The screen's refresh right after it opens and the lists' polls wait on fake timers, so none
// lands after a test has ended.
beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  // Overlays and holders are taken down while the fake clock is still installed, since timers made
  // on it have to be cleared on it; the real timers return last.
  await closeOverlays();
  disposeChatStateFixtures();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * initialTab is unknown so that values outside the tabs can be passed. The answers are functions,
 * which lets a test reject, or hold a reply open until it chooses.
 */
function showScreen(
  initialTab: unknown,
  answers: {
    lobby?: () => Promise<Lobby>;
    challenges?: () => Promise<OpenChallenge[]>;
    respond?: () => Promise<string | undefined>;
  } = {},
) {
  const fixture = chatStateFixture();
  const { backend } = fixture;
  // Set before the holders are made and the screen renders, so the first load already gets this
  // test's answers.
  backend.answers.lobby = answers.lobby ?? (() => Promise.resolve(LOBBY));
  backend.answers.openChallenges =
    answers.challenges ?? (() => Promise.resolve([openChallenge('c1')]));
  if (answers.respond) backend.answers.respondChallenge = answers.respond;
  // Resolves at once, as if the game page had opened and closed again, so code waiting for it to
  // close carries on.
  const pushed = jest.spyOn(appNavigator, 'pushUntilClosed').mockResolvedValue(undefined);
  // As in the app, where the chat home made them before this screen opens.
  lobbyProvider.holder(fixture.store);
  openChallengesProvider.holder(fixture.store);
  // Holds just what the screen reads from navigation and route, hence the cast through unknown.
  const props = {
    navigation: { canGoBack: () => false, goBack: jest.fn() },
    route: { key: 'r', name: 'ChatOnlinePlayers', params: { initialTab } },
  } as unknown as OnlinePlayersScreenProps;
  render(
    <TestRoot store={fixture.store}>
      <OnlinePlayersScreen {...props} />
    </TestRoot>,
  );
  return { ...fixture, pushed };
}

async function confirmAccept(times = 1) {
  fireEvent.press(screen.getByTestId('open-challenge-accept-c1'));
  await act(settle);
  // Looked up once and pressed through the same handle, because a second getByTestId would throw
  // if the first press had closed the confirmation.
  const confirm = screen.getByTestId('challenge-accept-confirm');
  for (let i = 0; i < times; i += 1) fireEvent.press(confirm);
  await act(settle);
}

describe('online players screen', () => {
  test('shows the online count and the lobby under the ready card', async () => {
    // A tab below the first is clamped to 0, so the lobby list is the one shown.
    showScreen(-1);
    await act(settle);
    expect(screen.getByTestId('online-players-count')).toHaveTextContent('1 player online');
    expect(screen.getByTestId('ready-card')).toBeTruthy();
    expect(screen.getByText('Ready to play')).toBeTruthy();
    expect(screen.getByTestId('player-tile-bayo')).toBeTruthy();
    // The label counts the one default challenge although its list is not open.
    expect(screen.getByTestId('online-tab-challenges')).toHaveTextContent('Open challenges (1)');
  });

  test('a tab beyond the last opens the open challenges; expired ones are neither counted nor shown', async () => {
    showScreen(5, {
      challenges: () => Promise.resolve([openChallenge('old', { expires_at: inMinutes(-1) })]),
    });
    await act(settle);
    // Anchored at both ends, so a count left in the label, even "(0)", would fail.
    expect(screen.getByTestId('online-tab-challenges')).toHaveTextContent(/^Open challenges$/);
    expect(screen.getByTestId('open-challenges-empty')).toBeTruthy();
    expect(screen.queryByTestId('open-challenge-old')).toBeNull();
  });

  test('a lobby that fails before any data offers "Try again", a normal load', async () => {
    const { backend } = showScreen(0, {
      lobby: () => Promise.reject(new ChatException('error', 'Lobby is down.')),
    });
    await act(settle);
    expect(screen.getByTestId('online-players-error')).toHaveTextContent(/Lobby is down\./);
    // Swapped only after the failure is on screen, so the player tile that follows comes from the
    // pressed retry.
    backend.answers.lobby = () => Promise.resolve(LOBBY);
    fireEvent.press(screen.getByTestId('online-players-retry'));
    await act(settle);
    expect(screen.getByTestId('player-tile-bayo')).toBeTruthy();
  });
});

describe('accepting an open challenge', () => {
  test('a double tap sends one acceptance, busy meanwhile; the match opens through the link check', async () => {
    // Receives the promise's resolve once the request is made. Until the test calls it the
    // acceptance stays pending, which is what makes the busy state observable.
    let answer: (url: string) => void = () => undefined;
    const { backend, pushed } = showScreen(1, {
      respond: () => new Promise((resolve) => (answer = resolve)),
    });
    await act(settle);
    await confirmAccept(2);
    // A third press, now on the tile while the reply is still pending, must not bring the
    // confirmation back.
    fireEvent.press(screen.getByTestId('open-challenge-accept-c1'));
    await act(settle);
    expect(screen.queryByTestId('challenge-accept-confirm')).toBeNull();
    expect(screen.getByTestId('open-challenge-accept-c1')).toBeDisabled();
    expect(backend.callsOf('respondChallenge')).toEqual([['c1', 'accept']]);

    // Opening the screen has loaded the challenges already, so the reload is measured as a
    // difference from here.
    const loadsBefore = backend.callsOf('openChallenges').length;
    await act(async () => {
      // Uses the configured games host so that the address passes the link check. The session id
      // s-9 occurs only in this address, so the pushed sessionId must have been read from it.
      answer(`${buildSettings.gamesHost}/play/ludo?session_id=s-9&ticket=t`);
      await settle();
    });
    expect(backend.callsOf('openChallenges').length).toBe(loadsBefore + 1);
    expect(pushed).toHaveBeenCalledWith(
      'GameWebView',
      expect.objectContaining({
        gameUrl: `${buildSettings.gamesHost}/play/ludo?session_id=s-9&ticket=t`,
        gameName: 'Ludo',
        gameType: 'ludo',
        sessionId: 's-9',
        isTutorial: false,
      }),
    );
    // The button is usable again once the reply has been handled and the game page has closed.
    expect(screen.getByTestId('open-challenge-accept-c1')).toBeEnabled();
  });

  test('a game address outside the games host is never opened', async () => {
    const { pushed } = showScreen(1, {
      respond: () => Promise.resolve('https://games.elsewhere.example/play/ludo'),
    });
    await act(settle);
    await confirmAccept();
    expect(pushed).not.toHaveBeenCalled();
    // A refused address gets a message of its own, so the player is not left without an answer.
    expect(overlayHost.getSnapshot().snackBar?.request.message).toBe('This match has ended.');
  });

  test('an answer without a game address says the match is being set up', async () => {
    // Undefined stands for an acceptance that went through without an address to open yet, which
    // is not an error.
    const { pushed } = showScreen(1, { respond: () => Promise.resolve(undefined) });
    await act(settle);
    await confirmAccept();
    expect(pushed).not.toHaveBeenCalled();
    expect(overlayHost.getSnapshot().snackBar?.request.message).toBe(
      'Challenge accepted. Your match is being set up.',
    );
  });

  test('a refusal shows the service sentence in red and reloads the challenges', async () => {
    const { backend } = showScreen(1, {
      respond: () =>
        Promise.reject(new ChatException('challenge_closed', 'This challenge is no longer open.')),
    });
    await act(settle);
    const loadsBefore = backend.callsOf('openChallenges').length;
    await confirmAccept();
    const snack = overlayHost.getSnapshot().snackBar?.request;
    expect(snack).toMatchObject({ message: 'This challenge is no longer open.', color: '#FF4444' });
    expect(backend.callsOf('openChallenges').length).toBe(loadsBefore + 1);
    // The tile stays because the backend still answers with c1: the reload decides what is listed,
    // and the refusal itself removes nothing.
    expect(screen.getByTestId('open-challenge-c1')).toBeTruthy();
  });

  test('"Not now" sends nothing', async () => {
    const { backend } = showScreen(1);
    await act(settle);
    fireEvent.press(screen.getByTestId('open-challenge-accept-c1'));
    await act(settle);
    fireEvent.press(screen.getByTestId('challenge-accept-not-now'));
    await act(settle);
    // Opening the confirmation sends nothing either; only the confirm button does.
    expect(backend.callsOf('respondChallenge')).toEqual([]);
    expect(screen.getByTestId('open-challenge-accept-c1')).toBeEnabled();
  });
});

test('a tap on a challenge whose conversation is not known loads the list once and opens nothing', async () => {
  const { store, backend, pushed } = showScreen(1);
  // Watched beside pushUntilClosed, so a page opened through either navigator method would be
  // noticed.
  const push = jest.spyOn(appNavigator, 'push');
  // Made and settled before the count is taken, so the one extra load can only come from the tap.
  conversationsProvider.holder(store);
  await act(settle);
  const loadsBefore = backend.callsOf('conversations').length;
  fireEvent.press(screen.getByTestId('open-challenge-c1'));
  await act(settle);
  expect(backend.callsOf('conversations').length).toBe(loadsBefore + 1);
  expect(push).not.toHaveBeenCalled();
  expect(pushed).not.toHaveBeenCalled();
});
