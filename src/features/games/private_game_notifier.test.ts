import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { GamesRepository } from './games_repository';
import {
  CreatePrivateGameRequest,
  CreatePrivateGameResponse,
  JoinPrivateGameResponse,
} from './models/game_records';
import { INVALID_INVITE_CODE_MESSAGE } from './path_ids';
import { normalizedInviteCode, privateGameProvider } from './private_game_notifier';

let store: AppStore;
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
  calls.createPrivateGame.mockClear();
  calls.joinPrivateGame.mockClear();
  jest
    .spyOn(GamesRepository, 'instance', 'get')
    .mockReturnValue(calls as unknown as GamesRepository);
  store = createAppStore(createFakePlatformServices());
});

afterEach(() => {
  disposeAppStore(store);
  jest.restoreAllMocks();
});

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

describe('money calls send one request while one is out', () => {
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
    expect(call).toHaveBeenCalledTimes(1);
    release();
    await Promise.all([first, second]);
    expect(privateGameProvider.read(store).isLoading).toBe(false);
    expect(privateGameProvider.read(store).error).toBeUndefined();
    // Once the answer is in, a new tap is a new request.
    void tap();
    expect(call).toHaveBeenCalledTimes(2);
    release();
  });

  test('a join with a code not of the service form is refused without a request', async () => {
    await privateGameProvider.holder(store).join('AB-12!');
    expect(calls.joinPrivateGame).not.toHaveBeenCalled();
    expect(privateGameProvider.read(store)).toEqual({
      isLoading: false,
      error: INVALID_INVITE_CODE_MESSAGE,
    });
  });
});
