/*
 * Drives the private game holders through a store while the repository's `instance` getter is
 * mocked, so no request leaves the process. The first part holds answers back to show that a
 * second tap joins the call in flight. The second part answers or fails at once and reads the key
 * given to each create, following one pending room across retries, re-opened screens, reloads and
 * players. The pending record lives in the preferences of `services`, which outlive a store, and
 * that is what lets a test reload the page.
 */
import { RequestFailure } from '../../core/network/request_failure';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { authProvider } from '../auth/auth_providers';
import type { AuthState } from '../auth/auth_state';
import { PublicUser } from '../auth/models/public_user';
import { GamesRepository } from './games_repository';
import {
  CreatePrivateGameRequest,
  CreatePrivateGameResponse,
  JoinPrivateGameResponse,
  PrivateGameStatusResponse,
} from './models/game_records';
import { INVALID_INVITE_CODE_MESSAGE } from '../../core/network/path_ids';
import { PENDING_FRIEND_ROOM_KEY } from './pending_friend_room';
import {
  normalizedInviteCode,
  privateGameProvider,
  privateGameStatusProvider,
  ROOM_UNCONFIRMED_MESSAGE,
} from './private_game_notifier';

let services: FakePlatformServices;
let store: AppStore;
/**
 * Answers the latest held call only: each create or join overwrites it, so a test must let the
 * call go out before releasing.
 */
let release: () => void;
const calls = {
  createPrivateGame: jest.fn(
    () =>
      new Promise<CreatePrivateGameResponse>((resolve) => {
        release = () =>
          resolve(CreatePrivateGameResponse.fromJson({ session_id: 's', invite_code: 'K7Q2AB' }));
      }),
  ),
  joinPrivateGame: jest.fn(
    () =>
      new Promise<JoinPrivateGameResponse>((resolve) => {
        release = () => resolve(JoinPrivateGameResponse.fromJson({ game_url: 'u' }));
      }),
  ),
};

beforeEach(() => {
  // The mocks are shared by the whole file; clearing drops their recorded calls and keeps their
  // implementations.
  calls.createPrivateGame.mockClear();
  calls.joinPrivateGame.mockClear();
  jest
    .spyOn(GamesRepository, 'instance', 'get')
    .mockReturnValue(calls as unknown as GamesRepository);
  services = createFakePlatformServices();
  store = createAppStore(services);
});

afterEach(() => {
  disposeAppStore(store);
  jest.restoreAllMocks();
});

// Trimming comes before the length check, so 'K7Q2A ' shrinks to five characters and is refused,
// while a space inside a code is not removed.
test.each<[string, string | undefined]>([
  ['  k7q2ab ', 'K7Q2AB'],
  ['K7Q2A', undefined],
  ['K7Q2A ', undefined],
  ['AB-12!', undefined],
  ['../../x', undefined],
  ['K7Q2ABC', undefined],
  ['K7 Q2A', undefined],
])('the typed code %j is taken as %j', (typed, code) => {
  expect(normalizedInviteCode(typed)).toBe(code);
});

/** Lets the calls' own awaits (the stored pending room) run. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('money calls send one request while one is out', () => {
  // The taps are functions because `store` is assigned in beforeEach, after this table has been
  // built.
  test.each([
    [
      'create',
      () => privateGameProvider.holder(store).create(new CreatePrivateGameRequest('g', 1000)),
      calls.createPrivateGame,
    ],
    ['join', () => privateGameProvider.holder(store).join('K7Q2AB'), calls.joinPrivateGame],
  ] as const)('%s: a double tap and a slow answer give one request', async (_, tap, call) => {
    const first = tap();
    const second = tap();
    // A create first awaits its key, so its request is not out yet when the tap returns, and
    // `release` would not belong to it.
    await settled();
    expect(call).toHaveBeenCalledTimes(1);
    release();
    // Both taps hold the promise that also clears the in-flight mark, so once it settles the next
    // tap can send.
    await Promise.all([first, second]);
    expect(privateGameProvider.read(store).isLoading).toBe(false);
    expect(privateGameProvider.read(store).error).toBeUndefined();
    // Once the answer is in, a new tap is a new request.
    void tap();
    await settled();
    expect(call).toHaveBeenCalledTimes(2);
    release();
  });

  test('a join with a code not of the service form is refused without a request', async () => {
    // Nothing has to be released here: the code is checked before the repository is called.
    await privateGameProvider.holder(store).join('AB-12!');
    expect(calls.joinPrivateGame).not.toHaveBeenCalled();
    expect(privateGameProvider.read(store)).toEqual({
      isLoading: false,
      error: INVALID_INVITE_CODE_MESSAGE,
    });
  });
});

describe('a host waits in one room per pairing', () => {
  // Read when a create is called, so a test can switch it between two creates.
  let outcome: 'answer' | 'lose' = 'answer';
  let rooms = 0;
  const roomCalls = {
    createPrivateGame: jest.fn((_request: CreatePrivateGameRequest, _key: string) => {
      // A connection error carries no response, so the holder can't tell whether the room was made
      // and shows the unconfirmed message.
      if (outcome === 'lose') {
        // The request went out and its answer never came back.
        return Promise.reject(
          new RequestFailure({
            kind: 'connectionError',
            request: { method: 'POST', path: '/games/private/create', headers: {}, extras: {} },
          }),
        );
      }
      // Each answered create gets a new id even when its key repeats, so these tests compare keys,
      // not rooms.
      rooms += 1;
      return Promise.resolve(
        CreatePrivateGameResponse.fromJson({ session_id: `room-${rooms}`, invite_code: 'K7Q2AB' }),
      );
    }),
  };
  const sentKeys = () => roomCalls.createPrivateGame.mock.calls.map((call) => call[1]);

  // Runs after the outer beforeEach, so it fills the fresh `services` and replaces the repository
  // mocked there. The queued values come in runs of 32: 0 for the first 32, then 1, up to 15.
  beforeEach(() => {
    outcome = 'answer';
    rooms = 0;
    // Each new key differs from the one before.
    services.secureRandom.queued.push(
      ...Array.from({ length: 32 * 16 }, (_, index) => Math.floor(index / 32)),
    );
    roomCalls.createPrivateGame.mockClear();
    jest
      .spyOn(GamesRepository, 'instance', 'get')
      .mockReturnValue(roomCalls as unknown as GamesRepository);
  });

  // Must run before the private game holder is created, since the holder takes its owner once, at
  // construction.
  function signIn(id: string): void {
    const auth = authProvider.state as PrimitiveAtom<AuthState>;
    const user = new PublicUser({ id, email: `${id}@example.ng`, username: id });
    store.set(auth, { ...store.get(auth), user });
  }

  /** The pairing screen opened afresh (the holder starts clean), creating a room. */
  async function openPairing(stake: number): Promise<void> {
    // The reset drops the holder's state, so only the stored record can carry a key into the next
    // create.
    privateGameProvider.reset(store);
    await privateGameProvider.holder(store).create(new CreatePrivateGameRequest('g1', stake));
  }

  /** The page loaded again: a new store over the same device. */
  function reload(id: string): void {
    // Keeping `services` keeps the stored record; the new store has no user in this helper's view
    // until one is signed in again.
    disposeAppStore(store);
    store = createAppStore(services);
    signIn(id);
  }

  test('a lost answer, its retry, a re-opened screen and a reload all send the one key', async () => {
    signIn('ada');
    outcome = 'lose';
    await openPairing(1000);
    expect(privateGameProvider.read(store).error).toBe(ROOM_UNCONFIRMED_MESSAGE);

    outcome = 'answer';
    // A retry on the same holder: the record was stored before the lost request went out, so its
    // key is found again.
    await privateGameProvider.holder(store).create(new CreatePrivateGameRequest('g1', 1000));
    await openPairing(1000);
    reload('ada');
    await openPairing(1000);
    const keys = sentKeys();
    // The four creates are the lost one, the retry, the re-opened screen and the one after the
    // reload.
    expect(keys).toHaveLength(4);
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(new Set(keys).size).toBe(1);

    // Another stake is another pairing; another player never takes over a key.
    await openPairing(2000);
    // Bola asks for the same game and stake as the stored record, so only the differing owner
    // forces a new key.
    reload('bola');
    await openPairing(2000);
    // Skips the four creates already checked and takes the fifth and sixth keys.
    const [, , , , ada2000, bola2000] = sentKeys();
    expect(new Set([keys[0], ada2000, bola2000]).size).toBe(3);
  });

  test.each<[string, () => Promise<PrivateGameStatusResponse>, string]>([
    [
      'joined',
      () => Promise.resolve(PrivateGameStatusResponse.fromJson({ status: 'ready', game_url: 'u' })),
      'ready',
    ],
    [
      'lapsed',
      () => Promise.resolve(PrivateGameStatusResponse.fromJson({ status: 'expired' })),
      'closed',
    ],
    [
      'unknown to the service',
      () =>
        Promise.reject(
          new RequestFailure({
            kind: 'badResponse',
            request: { method: 'GET', path: '/games/private/status/x', headers: {}, extras: {} },
            response: { status: 404, body: { error: { code: 'ROOM_NOT_FOUND', message: 'no' } } },
          }),
        ),
      'closed',
    ],
  ])(
    'a room %s is no longer waited in: the next create makes a new one',
    async (_, answer, status) => {
      signIn('ada');
      await openPairing(1000);
      const statusCalls = { getPrivateGameStatus: jest.fn(answer) };
      // The getter has to offer the creates as well, because the test opens the pairing again at
      // the end.
      jest
        .spyOn(GamesRepository, 'instance', 'get')
        .mockReturnValue({ ...roomCalls, ...statusCalls } as unknown as GamesRepository);
      // The room counter was reset, so the first create made 'room-1', the id the stored record
      // now holds.
      const room = privateGameStatusProvider('room-1').holder(store);

      // Used up by the first poll; the second falls back to the row's own answer.
      statusCalls.getPrivateGameStatus.mockReturnValueOnce(
        Promise.resolve(PrivateGameStatusResponse.fromJson({ status: 'waiting' })),
      );
      await room.poll();
      // A room still waiting keeps its record, so re-opening the screen would find it again.
      expect(services.preferences.values.has(PENDING_FRIEND_ROOM_KEY)).toBe(true);

      await room.poll();
      expect(room.state.status).toBe(status);
      // The poll awaits the removal before it completes, so the record can be checked straight
      // away.
      expect(services.preferences.values.has(PENDING_FRIEND_ROOM_KEY)).toBe(false);
      await openPairing(1000);
      const [first, second] = sentKeys();
      expect(second).not.toBe(first);
    },
  );
});
