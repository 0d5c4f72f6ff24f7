/*
 * Checks how stake levels are read from JSON, replaced by built-in ones, priced and filtered
 * before being offered, and how their fetches are shared among watchers. The first groups are
 * plain input and output tables that feed JSON text through the real body parser. The last group
 * holds each fetch open in an array, so a test can settle it before or after the watchers have
 * gone.
 */
import { parseJsonBody } from '../../core/json/json_body';
import { UnreadableRecordError } from '../../core/json/readers';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { GameProvider } from './models/game_records';
import {
  BUILT_IN_STAKES,
  StakeLevelsData,
  createStakeLevelsFamily,
  fallbackStakeLevels,
  offerableLevels,
  offeredStakeLevels,
  winnerPrizeForStake,
} from './stake_levels';

const read = (text: string) => StakeLevelsData.fromJson(parseJsonBody(text));
const stakesOf = (data: StakeLevelsData) => data.levels.map((level) => level.stake);

describe('reading the stake levels', () => {
  // A missing or null fee falls back to 10, and a fraction is cut off, not rounded: 12.7 becomes
  // 12.
  test.each([
    ['no fee', '{"levels":[]}', 10],
    ['a null fee', '{"fee_percent":null}', 10],
    ['a fee of 15', '{"fee_percent":15}', 15],
    ['a fee with a fraction, truncated', '{"fee_percent":12.7}', 12],
    ['a fee written 15.0', '{"fee_percent":15.0}', 15],
  ])('%s', (_, text, fee) => {
    expect(read(text).feePercent).toBe(fee);
  });

  test('levels are read leniently, in the order received; an empty list is data', () => {
    const data = read(
      '{"levels":[{"stake":"2500","total_pot":5000,"platform_fee":"x"},' +
        '{"stake":1500.5,"winner_prize":"2700.90"}]}',
    );
    // Numbers written as text are accepted, while "x" and absent amounts become 0. Such a level
    // still counts as read; dropping it is left to the later filter.
    expect(data.levels.map((l) => [l.stake, l.totalPot, l.platformFee, l.winnerPrize])).toEqual([
      [2500, 5000, 0, 0],
      [1500.5, 0, 0, 2700.9],
    ]);
    expect(read('{"levels":[]}').levels).toEqual([]);
    expect(read('{}').levels).toEqual([]);
  });

  // Leniency ends at the structure: a wrong container type, or a fee given as text, rejects the
  // whole answer, unlike a bad amount inside a level.
  test.each([
    ['a text fee', '{"fee_percent":"15"}'],
    ['levels that are not a list', '{"levels":{"stake":500}}'],
    ['a level that is not an object', '{"levels":[500]}'],
  ])('%s fails the read', (_, text) => {
    expect(() => read(text)).toThrow(UnreadableRecordError);
  });
});

describe('fallbackStakeLevels', () => {
  // The columns are name, max, min and expected stakes, with max before min as in the call. Bounds
  // of 0 or below do not limit anything. When no built-in stake fits, a positive min becomes the
  // single level, even above the max; without one the list is empty.
  test.each<[string, number | undefined, number | undefined, number[]]>([
    ['no bounds', undefined, undefined, [...BUILT_IN_STAKES]],
    ['bounds of 0', 0, 0, [...BUILT_IN_STAKES]],
    [
      '1000 to 20000, both inclusive',
      20000,
      1000,
      [1000, 2000, 2500, 5000, 7500, 10000, 15000, 20000],
    ],
    ['600 to 700: the min alone', 700, 600, [600]],
    ['a min above the max: the min alone', 550, 600, [600]],
    ['a min above every stake', undefined, 1_000_000, [1_000_000]],
    ['a max below every stake, no min', 400, undefined, []],
    ['a max below every stake, min 0', 400, 0, []],
    ['a negative max sets no bound', -5, 250000, [250000, 500000]],
  ])('%s', (_, max, min, stakes) => {
    const data = fallbackStakeLevels(max, min);
    expect(stakesOf(data)).toEqual(stakes);
    expect(data.feePercent).toBe(10);
  });

  test('every built-in level: pot twice the stake, a 10 % fee, the rest as the prize', () => {
    const level = fallbackStakeLevels().levels.find((l) => l.stake === 2500);
    expect(level).toEqual({ stake: 2500, totalPot: 5000, platformFee: 500, winnerPrize: 4500 });
    // The min standing alone is priced by the same rule: 600 gives a pot of 1200, a fee of 120 and
    // a prize of 1080.
    expect(fallbackStakeLevels(700, 600).levels[0]).toMatchObject({
      platformFee: 120,
      winnerPrize: 1080,
    });
  });
});

describe('prizes and offered levels', () => {
  const fee15 = read('{"fee_percent":15,"levels":[{"stake":1000,"winner_prize":1750}]}');

  // A prize sent for the exact stake wins over the computed one, hence 1750 and not 1700.
  // Otherwise it is the pot less the fee: 2000 at 15 % gives 4000 - 600 = 3400, at the default 10
  // % 4000 - 400 = 3600, and 500 at 20 % gives 1000 - 200 = 800.
  test.each<[string, number, StakeLevelsData | undefined, number]>([
    ["the service's level of that stake", 1000, fee15, 1750],
    ["another stake at the service's fee", 2000, fee15, 3400],
    ['no levels known: 10 %', 2000, undefined, 3600],
    [
      'a level without a prize falls back to the fee',
      500,
      read('{"fee_percent":20,"levels":[{"stake":500}]}'),
      800,
    ],
  ])('%s', (_, stake, data, prize) => {
    expect(winnerPrizeForStake(stake, data)).toBe(prize);
  });

  test('fetched levels are used as they are; loading and failed ones give the bounded built-ins', () => {
    const game = GameProvider.fromJson({
      id: 'g',
      name: 'Chess',
      game_type: 'chess',
      game_url: 'u',
      min_stake: 1000,
      max_stake: 2000,
    });
    // The fetched level is passed on without the built-in stake of 2000 being added, although the
    // game's bounds would allow it.
    expect(offeredStakeLevels({ status: 'data', data: fee15 }, game)).toEqual({
      data: fee15,
      loading: false,
    });
    const loading = offeredStakeLevels({ status: 'loading' }, game);
    expect([stakesOf(loading.data), loading.loading]).toEqual([[1000, 2000], true]);
    const failed = offeredStakeLevels({ status: 'error', error: new Error('x') }, undefined);
    // With no game there are no bounds, so a failed fetch gives all 17 built-in levels. It also
    // ends the loading state, unlike a fetch still under way.
    expect([failed.data.levels.length, failed.loading]).toEqual([17, false]);
  });
});

describe('levels that may be offered', () => {
  const game = { minStake: 500, maxStake: 500_000 };
  // JSON.stringify keeps the type of each value, so a text stake arrives quoted and 1e21 as a
  // valid JSON number.
  const level = (stake: unknown, prize: unknown) =>
    `{"stake":${JSON.stringify(stake)},"total_pot":0,"platform_fee":0,"winner_prize":${JSON.stringify(prize)}}`;
  const levels = (...items: string[]) => read(`{"fee_percent":10,"levels":[${items.join(',')}]}`);

  // Each row breaks one condition or more. The prize limit is the pot of both stakes: for 1000 a
  // prize of 2001 is refused because it exceeds 2000.
  test.each<[string, string]>([
    ['a negative prize', level(1000, -900_000)],
    ['a prize above both stakes', level(1000, 2001)],
    ['no prize', level(1000, 0)],
    ['a negative stake', level(-1000, 1800)],
    ['a stake beyond any amount', level(1e21, 1.8e21)],
    ["a stake below the game's min", level(100, 180)],
    ["a stake above the game's max", level(600_000, 1_080_000)],
    ['a stake under one Naira', level(0.4, 0.7)],
    ['a stake that is not a number', level('lots', 1800)],
  ])('%s is not offered; the others stay in order', (_, hostile) => {
    // The bad level sits between two good ones, so the result shows that only it is removed. The
    // prize sent as "3600" is kept as the number 3600.
    const data = levels(level(1000, 1800), hostile, level(2000, '3600'));
    expect(offerableLevels(data, game).levels.map((l) => [l.stake, l.winnerPrize])).toEqual([
      [1000, 1800],
      [2000, 3600],
    ]);
  });

  test('when none is left, the built-in levels within the bounds stand in; an empty list stays empty', () => {
    const hostile = levels(level(1000, -900_000), level(1e21, 1e21));
    const offered = offerableLevels(hostile, { minStake: 1000, maxStake: 2500 });
    // Both fetched levels are refused, so the built-in stakes from 1000 to 2500 are used instead.
    expect(stakesOf(offered)).toEqual([1000, 2000, 2500]);
    expect(offered.feePercent).toBe(10);
    // A list that arrived empty is a real answer, so nothing is put in its place.
    expect(offerableLevels(levels(), game).levels).toEqual([]);
    // The sheet's levels pass through the same rule.
    expect(stakesOf(offeredStakeLevels({ status: 'data', data: hostile }, undefined).data)).toEqual(
      [...BUILT_IN_STAKES],
    );
  });
});

describe('stakeLevelsProvider', () => {
  let store: AppStore;
  let fetches: {
    id: string | undefined;
    resolve(data: StakeLevelsData): void;
    reject(e: unknown): void;
  }[];
  let family: ReturnType<typeof createStakeLevelsFamily>;
  // Lets the promise callbacks of a settled fetch run, so the published state can be read
  // afterwards.
  const settle = () => Promise.resolve().then(() => undefined);

  beforeEach(() => {
    store = createAppStore(createFakePlatformServices());
    fetches = [];
    // Made anew for each test, so no fetch or watcher count carries over. The fetch function only
    // records its id and handles, leaving every request open until a test settles it.
    family = createStakeLevelsFamily(
      (id) =>
        new Promise((resolve, reject) => {
          fetches.push({ id, resolve, reject });
        }),
    );
  });

  afterEach(() => disposeAppStore(store));

  test('sheets of one game share one fetch; sheets of two games fetch once each', async () => {
    const release = [
      family('g1').watch(store),
      family('g1').watch(store),
      family('g2').watch(store),
    ];
    release.push(family(undefined).watch(store), family('').watch(store));
    // Five watchers cause three fetches: the two of g1 share one, and undefined and "" count as
    // the same key, which is fetched with an undefined id.
    expect(fetches.map((f) => f.id)).toEqual(['g1', 'g2', undefined]);
    expect(store.get(family('g1').state)).toEqual({ status: 'loading' });
    fetches[0].resolve(fallbackStakeLevels(500, 500));
    fetches[1].reject(new Error('down'));
    await settle();
    expect(store.get(family('g1').state)).toMatchObject({ status: 'data' });
    expect(store.get(family('g2').state)).toMatchObject({ status: 'error' });
    for (const stop of release) stop();
  });

  test('the last watcher gone drops the value; the next one fetches afresh, a late answer is ignored', async () => {
    const first = family('g1').watch(store);
    const second = family('g1').watch(store);
    first();
    // The second call of the same release must not count, or the watcher still left would lose its
    // value.
    first();
    expect(fetches).toHaveLength(1);
    second();
    // Dropping the value returns the state to loading, not to an empty list or an error.
    expect(store.get(family('g1').state)).toEqual({ status: 'loading' });

    const again = family('g1').watch(store);
    expect(fetches).toHaveLength(2);
    // Answers the fetch of the earlier run. The state must stay loading, because only the second
    // fetch belongs to the current watcher.
    fetches[0].resolve(fallbackStakeLevels(500, 500));
    await settle();
    expect(store.get(family('g1').state)).toEqual({ status: 'loading' });
    fetches[1].resolve(fallbackStakeLevels(1000, 1000));
    await settle();
    const value = store.get(family('g1').state);
    // The status check narrows the type so that `data` can be read; with any other status the
    // expression is false and the comparison fails.
    expect(value.status === 'data' && stakesOf(value.data)).toEqual([1000]);
    again();
  });
});
