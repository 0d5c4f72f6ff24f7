import { StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { runChatSoak, soakFigures } from '../../../bench/soak/chat_soak';
import { tallySoak } from '../../../bench/soak/soak_tally';

// Five hundred messages from one player while the stand-in cuts the socket a hundred times and
// holds replies past the client's time-out: each arrives once, in order, and each sender hears
// once. The seed is random per run and printed with the figures when anything is off.

const SOAK_LIMIT_MS = 60_000;

let harness: StandInHarness;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

test(
  'every message is stored once and in order through 100 drops and held replies',
  async () => {
    // `??` falls back only when the variable is unset; the random seed is a whole number from 0 to
    // 2^31 - 1.
    const seed = Number(process.env.CHAT_SOAK_SEED ?? Math.floor(Math.random() * 2 ** 31));
    const report = await runChatSoak(harness, { seed, messages: 500, drops: 100, holds: 20 });
    const figures = soakFigures(report)
      .map((figure) => `${figure.name}: ${figure.value}`)
      .join('\n');
    // Picked field by field, so that `toEqual` ignores whatever else the report carries.
    const found = {
      stalled: report.stalled,
      drops: report.drops,
      duplicates: report.duplicates,
      lost: report.lost,
      reorderings: report.reorderings,
      peerDuplicates: report.peerDuplicates,
      peerMissing: report.peerMissing,
      promisesNotOnce: report.promisesNotOnce,
      wrongAnswers: report.wrongAnswers,
    };
    try {
      expect(found).toEqual({
        stalled: null,
        drops: 100,
        duplicates: 0,
        lost: 0,
        reorderings: 0,
        peerDuplicates: 0,
        peerMissing: 0,
        promisesNotOnce: 0,
        wrongAnswers: 0,
      });
    } catch (error) {
      const rerun = `CHAT_SOAK_SEED=${seed} npx jest src/features/chat/chat_soak.stand_in.test.ts`;
      throw new Error(`${figures}\nrun it again with: ${rerun}\n\n${String(error)}`);
    }
  },
  SOAK_LIMIT_MS,
);

describe('the tally of a run', () => {
  const sent = ['a', 'b', 'c', 'd'];
  test.each([
    ['each once, in order', ['a', 'b', 'c', 'd'], {}],
    ['a copy stored twice', ['a', 'b', 'b', 'c', 'd'], { duplicates: 1 }],
    ['one lost', ['a', 'b', 'd'], { lost: 1, peerMissing: 0 }],
    ['one overtaken', ['a', 'c', 'b', 'd'], { reorderings: 1 }],
    ['the first last', ['b', 'c', 'd', 'a'], { reorderings: 1 }],
  ])('%s', (_, stored, faults) => {
    // The peer hears each stored key once, so a copy stored twice gives no peer duplicate, and a
    // lost "c" counts as lost but not also as missing at the peer.
    const heardByPeer = stored.filter((key, index) => stored.indexOf(key) === index);
    const tally = tallySoak({
      sent,
      stored,
      heardByPeer,
      completions: [1, 1, 1, 1],
      answers: sent,
    });
    expect(tally).toEqual({
      duplicates: 0,
      lost: 0,
      reorderings: 0,
      peerDuplicates: 0,
      peerMissing: 0,
      promisesNotOnce: 0,
      wrongAnswers: 0,
      ...faults,
    });
  });

  // "a" is heard twice and "b" not at all; completions 0 and 2 are the two bad promises. The null
  // answer of "b" is not a wrong one, "a" for "d" is.
  test('counts pushes heard twice or never, and promises not completed once or wrongly', () => {
    expect(
      tallySoak({
        sent,
        stored: sent,
        heardByPeer: ['a', 'a', 'c', 'd'],
        completions: [1, 0, 2, 1],
        answers: ['a', null, 'c', 'a'],
      }),
    ).toMatchObject({ peerDuplicates: 1, peerMissing: 1, promisesNotOnce: 2, wrongAnswers: 1 });
  });
});
