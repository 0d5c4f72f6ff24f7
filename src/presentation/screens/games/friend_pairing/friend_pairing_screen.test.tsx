/*
 * Drives the friend pairing screen through both of its modes, with four repository calls replaced
 * by queues whose answers each test releases by hand. Join mode goes from a typed code to a
 * checked preview to a paid join; create mode opens a room and polls its status until a friend
 * joins, the room lapses or the host signs out. Fake timers drive the poll, so its time passes
 * only where a test advances it. A successful pairing shows as a single navigation replace, whose
 * route carries the id of a session held in matchedRooms.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai/vanilla';
import type { AppStore } from '../../../../core/state/app_store';
import type { AppLockState } from '../../../../features/auth/app_lock';
import { appLockProvider } from '../../../../features/auth/app_lock_providers';
import { authProvider } from '../../../../features/auth/auth_providers';
import type { AuthState } from '../../../../features/auth/auth_state';
import { PublicUser } from '../../../../features/auth/models/public_user';
import type { FakePlatformServices } from '../../../../platform/platform_fakes';
import { activeSessionProvider } from '../../../../features/games/active_session/active_session_notifier';
import { matchedRooms } from '../../../../features/games/matchmaking/matched_rooms';
import {
  CreatePrivateGameResponse,
  JoinPrivateGameResponse,
  PrivateGamePreview,
  PrivateGameStatusResponse,
  type CreatePrivateGameRequest,
} from '../../../../features/games/models/game_records';
import {
  privateGameStatusProvider,
  ROOM_UNCONFIRMED_MESSAGE,
} from '../../../../features/games/private_game_notifier';
import {
  AnswerQueue,
  closeOverlays,
  gamesRepository,
  TestRoot,
  testStore,
} from '../../../test_kits/match_test_kit';
import { FriendPairingScreen, type FriendPairingScreenProps } from './friend_pairing_screen';
import { CODE_LENGTH_MESSAGE, HOST_POLL_MS, ROOM_CLOSED_MESSAGE } from './use_friend_pairing';

const SESSION = '0b5c4a3e-1d2f-4a6b-8c9d-0e1f2a3b4c5d';
let store: AppStore;
let services: FakePlatformServices;
/**
 * Each queue is typed by the call's arguments and its answer. It records the arguments in calls
 * and leaves the promise pending until the test answers or fails it, which lets a test look at the
 * screen in between.
 */
let preview: AnswerQueue<[string], PrivateGamePreview>;
let join: AnswerQueue<[string], JoinPrivateGameResponse>;
let create: AnswerQueue<[CreatePrivateGameRequest, string], CreatePrivateGameResponse>;
let status: AnswerQueue<[string], PrivateGameStatusResponse>;
const goBack = jest.fn();
const replace = jest.fn();

beforeEach(() => {
  // Installed before the screen is rendered, so that the poll timers it starts are the fake ones.
  jest.useFakeTimers();
  ({ store, services } = testStore());
  const repository = gamesRepository();
  preview = new AnswerQueue();
  join = new AnswerQueue();
  create = new AnswerQueue();
  status = new AnswerQueue();
  jest.spyOn(repository, 'previewPrivateGame').mockImplementation(preview.call);
  jest.spyOn(repository, 'joinPrivateGame').mockImplementation(join.call);
  jest.spyOn(repository, 'createPrivateGame').mockImplementation(create.call);
  jest.spyOn(repository, 'getPrivateGameStatus').mockImplementation(status.call);
  // The two navigation mocks live as long as the module, so earlier calls are cleared here; the
  // handover tests read the first call of replace and expect it to be the only one.
  goBack.mockClear();
  replace.mockClear();
});

afterEach(async () => {
  await closeOverlays();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Renders the screen with just the navigation and route members it is given here, hence the cast
 * through unknown. The params of a test are spread last, so they can add to or override the
 * default gameId.
 */
async function openScreen(params: Record<string, unknown>): Promise<void> {
  const props = {
    navigation: { goBack, replace, canGoBack: () => true },
    route: { key: 'friend-1', name: 'FriendPairing', params: { gameId: 'tic_tac_toe', ...params } },
  } as unknown as FriendPairingScreenProps;
  render(
    <TestRoot store={store}>
      <FriendPairingScreen {...props} />
    </TestRoot>,
  );
  // An empty async act lets effects and promise callbacks from the first render finish, such as
  // the create request that create mode sends on opening.
  await act(async () => undefined);
}

/**
 * Built from wire-format JSON, so the model's own parsing is exercised too. The default prize of
 * 1800 is below twice the 1000 stake, which keeps the two amounts distinct in assertions.
 */
const roomPreview = (stake = 1000, prize = 1800) =>
  PrivateGamePreview.fromJson({
    game_name: 'Tic-Tac-Toe',
    host_name: 'Ada',
    stake_amount: stake,
    prize_pot: prize,
  });

/**
 * A join answer can carry a link in two places: game_url beside the session and game_url inside
 * it. The session argument is spread last, so a test can override the amounts or add the inner
 * link.
 */
const joined = (session: Record<string, unknown>, gameUrl = 'https://games/t?ticket=x') =>
  JoinPrivateGameResponse.fromJson({
    session: {
      id: SESSION,
      game_provider_id: 'g1',
      stake_amount: 1000,
      prize_pot: 1800,
      ...session,
    },
    game_url: gameUrl,
  });

/**
 * Calls the field's change handler directly, so the maxLength of 6 does not cut the text: '
 * k7q2ab' arrives with all seven characters.
 */
function type(text: string): void {
  fireEvent.changeText(screen.getByTestId('friend-code-input'), text);
}

/**
 * The async act also flushes the promise callbacks that the press sets off, up to the next queued
 * answer.
 */
async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Takes the screen to a checked preview. The default code has a leading space and small letters on
 * purpose: the request is expected to carry K7Q2AB.
 */
async function checkedRoom(code = ' k7q2ab'): Promise<void> {
  type(code);
  await press('friend-check');
  await preview.answer(roomPreview());
}

describe('join mode', () => {
  // Both codes are six characters long as typed. 'K7Q2A ' has only five once its space is dropped,
  // so it gets the length message, while 'AB-12!' keeps its length but has two characters that are
  // neither letters nor digits.
  test.each([
    ['K7Q2A ', CODE_LENGTH_MESSAGE],
    ['AB-12!', 'That game code is not valid. A code has 6 letters and digits.'],
  ])('the code %j is refused before any request', async (code, message) => {
    // The mode is passed as the string 'true' here and as a boolean in the next test; the screen
    // has to accept both forms.
    await openScreen({ joinMode: 'true' });
    type(code);
    await press('friend-check');
    expect(screen.getByTestId('friend-code-error')).toHaveTextContent(message);
    expect(preview.calls).toHaveLength(0);
  });

  test('an unknown code shows the service sentence; typing clears it', async () => {
    await openScreen({ joinMode: true });
    type('ZZZZZZ');
    await press('friend-check');
    const { RequestFailure } = await import('../../../../core/network/request_failure');
    await preview.fail(
      new RequestFailure({
        kind: 'badResponse',
        request: { method: 'GET', path: '/games/private/preview/ZZZZZZ', headers: {}, extras: {} },
        response: {
          status: 404,
          body: { error: { code: 'ROOM_NOT_FOUND', message: 'No such game.' } },
        },
      }),
    );
    expect(screen.getByTestId('friend-code-error')).toHaveTextContent('No such game.');
    // One character less is enough: any edit makes the old message stale, without waiting for
    // another check.
    type('ZZZZZ');
    expect(screen.queryByTestId('friend-code-error')).toBeNull();
  });

  test('an edit after the check drops the preview; the join pays only for the checked code', async () => {
    await openScreen({ joinMode: true });
    await checkedRoom();
    expect(preview.calls).toEqual([['K7Q2AB']]);
    expect(screen.getByTestId('friend-preview-stake')).toHaveTextContent('NGN 1,000');
    expect(screen.getByTestId('friend-preview-prize')).toHaveTextContent('NGN 1,800');

    // Only the last character differs from the checked code, yet the preview and the pay button
    // must both go, since they describe the room of the old code.
    type('K7Q2AC');
    expect(screen.queryByTestId('friend-preview')).toBeNull();
    expect(screen.queryByTestId('friend-join-pay')).toBeNull();

    await checkedRoom('K7Q2AB');
    await press('friend-join-pay');
    // The second press comes while the first join is still unanswered. It must not send another
    // request, because a join takes the stake.
    await press('friend-join-pay');
    expect(join.calls).toEqual([['K7Q2AB']]);
    expect(screen.getByTestId('friend-join-pay')).toHaveTextContent('Joining...');
  });

  /** The one route the screen was replaced with, and the room's session it carries. */
  function matchedRoute() {
    // The count is checked before the call is read, so a missing or a double handover fails here
    // with a clear message.
    expect(replace).toHaveBeenCalledTimes(1);
    const [name, route] = replace.mock.calls[0] as [string, Record<string, unknown>];
    expect(name).toBe('Matchmaking');
    // The route holds only an id; the session itself is looked up in the registry where the
    // handover placed it.
    return { route, room: matchedRooms.get(route.matchedRoomId as string) };
  }

  // The first row has a link in both places and the answer's own wins. In the second the answer's
  // link is empty, so the one inside the session is used.
  test.each([
    ['the join answer', 'https://games/t?ticket=x', 'https://games/t?ticket=x'],
    ["the session's", '', 'https://games/s?ticket=y'],
  ])(
    'a join hands over to the found countdown with the link of %s; a zero-stake answer keeps what was paid',
    async (_, answerUrl, link) => {
      await openScreen({ joinMode: true });
      await checkedRoom();
      await press('friend-join-pay');
      // Zero amounts in the answer must not make the paid room read as free: 0 and 0 give way to
      // the checked preview's 1000 and 1800.
      await join.answer(
        joined({ stake_amount: 0, prize_pot: 0, game_url: 'https://games/s?ticket=y' }, answerUrl),
      );
      const { route, room } = matchedRoute();
      expect(route).toMatchObject({ gameId: 'tic_tac_toe', stake: 1000, winnerPrize: 1800 });
      expect(room).toMatchObject({ id: SESSION, gameUrl: link });
    },
  );
});

describe('create mode', () => {
  // Two separate states block creation: a lock that is on, and a lock whose check has not
  // finished. The second has locked false, so testing that flag alone would let a room be created
  // too early.
  test.each([
    ['locked', { locked: true, checked: true }],
    ['not yet checked for a lock', { locked: false, checked: false }],
  ])('an app %s creates no room until the lock is gone', async (_case, lock) => {
    // The lock state is written straight into its atom, before the screen opens, so the very first
    // render already sees it.
    const lockState = appLockProvider.state as PrimitiveAtom<AppLockState>;
    store.set(lockState, lock);
    await openScreen({ joinMode: 'false', stake: '1000', winnerPrize: '1800' });
    // Three poll intervals go by to show that creation is held back, not merely late.
    await act(async () => jest.advanceTimersByTimeAsync(HOST_POLL_MS * 3));
    expect(create.calls).toHaveLength(0);
    // Clearing the lock is the only change, so the single create that follows comes from the
    // screen reacting to it, with no user action.
    await act(async () => store.set(lockState, { locked: false, checked: true }));
    expect(create.calls).toHaveLength(1);
  });

  test('creates once, polls every 2 s and hands over once on two ready answers', async () => {
    await openScreen({ joinMode: 'false', stake: '1000', winnerPrize: '1800' });
    expect(create.calls).toHaveLength(1);
    // The request names the server's game id, tictactoe, not the catalogue id tic_tac_toe the
    // screen was opened with, and sends the stake as text with two decimals: '1000' becomes
    // '1000.00'.
    expect(create.calls[0]?.[0].toJson()).toEqual({
      game_provider_id: 'tictactoe',
      stake_amount: '1000.00',
    });
    expect(screen.getByTestId('friend-win')).toHaveTextContent('Win: NGN 1,800');
    await create.answer(
      CreatePrivateGameResponse.fromJson({ session_id: SESSION, invite_code: 'K7Q2AB' }),
    );
    expect(screen.getByTestId('friend-code')).toHaveProp('aria-label', 'K7Q2AB');

    await act(async () => jest.advanceTimersByTimeAsync(HOST_POLL_MS));
    await status.answer(PrivateGameStatusResponse.fromJson({ status: 'waiting' }));
    expect(replace).not.toHaveBeenCalled();
    // Two more intervals pass with no answer given, so polls two and three are both in flight: a
    // slow answer does not hold back the next poll.
    await act(async () => jest.advanceTimersByTimeAsync(HOST_POLL_MS * 2));
    expect(status.calls).toHaveLength(3);
    const ready = PrivateGameStatusResponse.fromJson({ status: 'ready', game_url: 'https://g/t' });
    // Both pending polls answer ready within one act, so the second arrives right behind the first
    // and must not hand over again.
    await act(async () => {
      status.answers[1]?.resolve(ready);
      status.answers[2]?.resolve(ready);
    });
    expect(replace).toHaveBeenCalledTimes(1);
    const [name, route] = replace.mock.calls[0] as [string, Record<string, unknown>];
    expect(name).toBe('Matchmaking');
    expect(route).toMatchObject({ stake: 1000, winnerPrize: 1800 });
    expect(matchedRooms.get(route.matchedRoomId as string)).toMatchObject({
      id: SESSION,
      gameUrl: 'https://g/t',
      matchType: 'friend',
    });
    // The count stays at three, which shows that the handover also ended the polling.
    await act(async () => jest.advanceTimersByTimeAsync(HOST_POLL_MS * 3));
    expect(status.calls).toHaveLength(3);
  });

  test('a sign-out stops the host poll', async () => {
    await openScreen({ joinMode: false, stake: 1000, winnerPrize: 1800 });
    await create.answer(
      CreatePrivateGameResponse.fromJson({ session_id: SESSION, invite_code: 'K7Q2AB' }),
    );
    await act(async () => jest.advanceTimersByTimeAsync(HOST_POLL_MS));
    expect(status.calls).toHaveLength(1);
    // Resets the status provider directly, standing for what a sign-out does to it; the room was
    // still waiting, so nothing else would have ended the poll.
    act(() => privateGameStatusProvider.resetAll(store));
    await act(async () => jest.advanceTimersByTimeAsync(HOST_POLL_MS * 3));
    expect(status.calls).toHaveLength(1);
  });

  test('a room left waiting is watched wherever the host goes: its join is tracked within one poll', async () => {
    // Stubbed so that the tracking call is recorded without running its real work.
    const tracked = jest
      .spyOn(activeSessionProvider.holder(store), 'setFromMatch')
      .mockResolvedValue(undefined);
    await openScreen({ joinMode: false, stake: 1000, winnerPrize: 1800 });
    await create.answer(
      CreatePrivateGameResponse.fromJson({ session_id: SESSION, invite_code: 'K7Q2AB' }),
    );
    // Back to Home: the screen goes, its room keeps waiting.
    screen.unmount();
    // The screen is already unmounted, so this poll must come from something that outlives it.
    await act(async () => jest.advanceTimersByTimeAsync(HOST_POLL_MS));
    expect(status.calls).toHaveLength(1);
    await status.answer(PrivateGameStatusResponse.fromJson({ status: 'waiting' }));
    await act(async () => jest.advanceTimersByTimeAsync(HOST_POLL_MS));
    await status.answer(
      PrivateGameStatusResponse.fromJson({ status: 'ready', game_url: 'https://g/t' }),
    );
    // With no screen left to navigate, the ready answer is recorded as the active session instead,
    // with the server's game id, the link, a general opponent name and the room's id.
    expect(tracked).toHaveBeenCalledWith('tictactoe', 'https://g/t', 'Your opponent', SESSION);
    await act(async () => jest.advanceTimersByTimeAsync(HOST_POLL_MS * 3));
    // Two answers were needed, waiting and then ready; the three further intervals add no call, so
    // the watch ends once the join is tracked.
    expect(status.calls).toHaveLength(2);
  });

  /** A signed-in host whose device makes a different key each time. */
  function signedInHost(): void {
    // Only the user is replaced; the rest of the auth state keeps its current values.
    const auth = authProvider.state as PrimitiveAtom<AuthState>;
    const user = new PublicUser({ id: 'host-1', email: 'ada@example.ng', username: 'ada' });
    store.set(auth, { ...store.get(auth), user });
    // Queues 512 values in sixteen runs of 32: indexes 32 to 63 give 1, and the last run gives 15.
    // Draws from different runs therefore differ, which the key comparisons in the retry tests
    // depend on.
    services.secureRandom.queued.push(
      ...Array.from({ length: 32 * 16 }, (_, index) => Math.floor(index / 32)),
    );
  }

  test('a room that lapsed while the host waited says so; Retry makes a new one', async () => {
    signedInHost();
    await openScreen({ joinMode: false, stake: 1000, winnerPrize: 1800 });
    await create.answer(
      CreatePrivateGameResponse.fromJson({ session_id: SESSION, invite_code: 'K7Q2AB' }),
    );
    await act(async () => jest.advanceTimersByTimeAsync(HOST_POLL_MS));
    await status.answer(PrivateGameStatusResponse.fromJson({ status: 'expired' }));
    expect(screen.getByTestId('friend-room-error')).toHaveTextContent(ROOM_CLOSED_MESSAGE);
    // An expired room is final, so two more intervals must bring no second status request.
    await act(async () => jest.advanceTimersByTimeAsync(HOST_POLL_MS * 2));
    expect(status.calls).toHaveLength(1);
    await press('friend-retry');
    // Advancing by zero runs timers already due and flushes promise callbacks, so the asynchronous
    // steps before the new create can finish.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(create.calls).toHaveLength(2);
    // The second argument is the key sent with the create. The old room is known to be gone, so a
    // new key is required to ask for a different one.
    expect(create.calls[1]?.[1]).not.toBe(create.calls[0]?.[1]);
  });

  test('a create whose answer was lost says the outcome is not known; Retry asks for the same room', async () => {
    signedInHost();
    await openScreen({ joinMode: false, stake: 1000, winnerPrize: 1800 });
    const { RequestFailure } = await import('../../../../core/network/request_failure');
    // A connection error leaves it open whether the server made the room, unlike a refusal, which
    // settles that it did not.
    await create.fail(
      new RequestFailure({
        kind: 'connectionError',
        request: { method: 'POST', path: '/games/private/create', headers: {}, extras: {} },
      }),
    );
    expect(screen.getByTestId('friend-room-error')).toHaveTextContent(ROOM_UNCONFIRMED_MESSAGE);
    await press('friend-retry');
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(create.calls).toHaveLength(2);
    // The same key is sent again, so the retry asks for the room that may already exist and does
    // not open, and stake, a second one.
    expect(create.calls[1]?.[1]).toBe(create.calls[0]?.[1]);
  });

  test('a refused create shows its sentence and Retry creates again', async () => {
    await openScreen({ joinMode: false, stake: 1000, winnerPrize: 1800 });
    // The failure text is given in small letters without a full stop, and the screen is expected
    // to show it as a proper sentence.
    await create.fail(new Error('insufficient balance'));
    expect(screen.getByTestId('friend-room-error')).toHaveTextContent('Insufficient balance.');
    await press('friend-retry');
    expect(create.calls).toHaveLength(2);
  });
});
