/*
 * Checks the tree's geometry with exact numbers: card positions, canvas size, the viewer's open
 * match, the opening transform and the connector lines. Rounds are built through the model's own
 * JSON reader, then handed to BracketLayout, whose result feeds the other functions. The expected
 * values follow from the layout's constants, so a change to a card size, gap or margin means
 * working them out again.
 */
import { BracketRoundView } from '../../../../features/tournaments/models/play_records';
import {
  BracketLayout,
  connectors,
  fitTransform,
  lineColour,
  myMatchY,
  type Connector,
} from './bracket_layout';

type MatchJson = Record<string, unknown>;

/** Rounds of `sizes` matches each; `matches(i, j)` gives a match's fields. */
function rounds(
  sizes: readonly number[],
  matches: (i: number, j: number) => MatchJson = () => ({}),
): BracketRoundView[] {
  // The index i counts from 0, as the layout does, while the round number in the JSON counts from
  // 1.
  return sizes.map((size, i) =>
    BracketRoundView.fromJson({
      round: i + 1,
      matches: Array.from({ length: size }, (_, j) => matches(i, j)),
    }),
  );
}

/**
 * The last two hex digits are the opacity that lineColour applies: 0.6 × 255 = 153 = 99, 0.8 × 255
 * = 204 = CC, and 0.3 × 255 = 76.5, rounded to 77 = 4D.
 */
const GREEN_60 = '#00C89699';
const BLUE_80 = '#4DA3FFCC';
const GREY_30 = '#9E9E9E4D';

describe('BracketLayout', () => {
  it('places an eight-player tree: three columns, each card between its feeders', () => {
    const layout = new BracketLayout(rounds([4, 2, 1]));
    // Width: 3 × 156 for cards, 2 × 14 for margins and 2 × 36 for gaps make 568. Height: 4 × 86 +
    // 48 + 3 × 14 + 54 = 488.
    expect([layout.width, layout.height, layout.maxMatches]).toEqual([568, 488, 4]);
    // Cards of the first column are 86 + 14 = 100 apart. Each later column doubles that step and
    // starts midway between its first two feeders: (48 + 148) / 2 = 98, then (98 + 298) / 2 = 198.
    expect([0, 1, 2, 3].map((j) => layout.top(0, j))).toEqual([48, 148, 248, 348]);
    expect([0, 1].map((j) => layout.top(1, j))).toEqual([98, 298]);
    expect(layout.top(2, 0)).toBe(198);
    expect([0, 1, 2].map((i) => layout.columnLeft(i))).toEqual([14, 206, 398]);
    expect(layout.centerY(1, 1)).toBe(341);
    expect([0, 1, 2].map((i) => layout.isFinal(i))).toEqual([false, false, true]);
  });

  // Without rounds only the two margins (28) and the space above and below the cards (48 + 54)
  // remain, because the gap counts stop at 0 and don't turn negative.
  it.each<[string, number[], number, number]>([
    ['no rounds', [], 28, 102],
    ['one round of two players', [1], 184, 188],
    ['a 64-player field', [32, 16, 8, 4, 2, 1], 1144, 3288],
  ])('measures %s', (_, sizes, width, height) => {
    const layout = new BracketLayout(rounds(sizes));
    expect([layout.width, layout.height]).toEqual([width, height]);
  });
});

describe('myMatchY', () => {
  const viewer = 'u-me';
  // Where statusAt gives a status, the viewer sits in the second slot of that match; where it
  // gives undefined, two other players meet.
  const withViewer = (statusAt: (i: number, j: number) => string | undefined) =>
    new BracketLayout(
      rounds([4, 2, 1], (i, j) => {
        const status = statusAt(i, j);
        return status === undefined
          ? { player1_id: `a-${i}-${j}`, player2_id: `b-${i}-${j}` }
          : { player1_id: `a-${i}-${j}`, player2_id: viewer, status };
      }),
    );

  it('finds the latest open match of the viewer, not a settled one', () => {
    // The viewer is in both matches, so the result shows that the completed one in round 0 is
    // passed over: 341 is the centre of match 1 in round 1.
    const layout = withViewer((i, j) =>
      i === 0 && j === 2 ? 'completed' : i === 1 && j === 1 ? 'pending' : undefined,
    );
    expect(myMatchY(layout, viewer)).toBe(341);
  });

  it.each(['completed', 'disqualified', 'bye'])('passes over a %s match', (status) => {
    const layout = withViewer((i, j) => (i === 0 && j === 0 ? status : undefined));
    expect(myMatchY(layout, viewer)).toBe(0);
  });

  // An absent viewer id must not count as equal to an absent player id, or the first empty slot
  // would be taken for the viewer's.
  it('gives 0 without a viewer, also where a slot has no player', () => {
    const layout = new BracketLayout(rounds([2], () => ({ status: 'pending' })));
    expect(myMatchY(layout, undefined)).toBe(0);
    expect(myMatchY(layout, '')).toBe(0);
  });
});

describe('fitTransform', () => {
  // The size of the eight-player canvas; fitTransform reads nothing else of a layout.
  const eight = { width: 568, height: 488 };

  it.each<
    [string, { width: number; height: number }, number, { scale: number; tx: number; ty: number }]
  >([
    // Wider than the canvas at scale 1: centred, not scrolled.
    ['a wide viewport', { width: 800, height: 600 }, 0, { scale: 1, tx: 116, ty: 0 }],
    // A canvas over 1 / 0.45 times the viewport's width: the smallest fit scale, flush left.
    ['a very wide canvas', { width: 240, height: 600 }, 0, { scale: 0.45, tx: 0, ty: 0 }],
    // Round 1's own match (centre 341) at 35 % of the height, as far as the canvas allows.
    [
      'an own match far down',
      { width: 400, height: 300 },
      341,
      { scale: 400 / 568, tx: 0, ty: 300 - 488 * (400 / 568) },
    ],
    ['an own match near the top', { width: 568, height: 300 }, 141, { scale: 1, tx: 0, ty: -36 }],
    ['an own match above 35 %', { width: 568, height: 800 }, 91, { scale: 1, tx: 0, ty: 0 }],
  ])('fits %s', (_, viewport, matchY, expected) => {
    // Compared approximately, since a scale such as 400 / 568 has no exact binary form.
    const fit = fitTransform(viewport, eight, matchY);
    expect(fit.scale).toBeCloseTo(expected.scale, 10);
    expect(fit.tx).toBeCloseTo(expected.tx, 10);
    expect(fit.ty).toBeCloseTo(expected.ty, 10);
  });

  it('centres the viewer in a round-1 match after winning round 0, clamped to the canvas', () => {
    const viewer = 'u-me';
    const layout = new BracketLayout(
      rounds([4, 2, 1], (i, j) =>
        i === 0 && j === 2
          ? { player1_id: viewer, player2_id: 'x', winner_id: viewer, status: 'completed' }
          : i === 1 && j === 1
            ? { player1_id: viewer, status: 'pending' }
            : {},
      ),
    );
    const y = myMatchY(layout, viewer);
    expect(y).toBe(341);
    // 0.35 × 1200 − 341 = 79 would push the canvas below the viewport's top, so the shift stops at
    // 0.
    const roomy = fitTransform({ width: 568, height: 1200 }, layout, y);
    expect(roomy.ty).toBe(0);
    const tight = fitTransform({ width: 568, height: 400 }, layout, y);
    // 0.35 × 400 − 341 = −201, past the canvas's bottom (400 − 488 = −88).
    expect(tight.ty).toBe(-88);
    // 0.35 × 200 − 341 = −271 lies above the lower limit 200 − 488 = −288, so it stays unclamped.
    const tall = fitTransform({ width: 568, height: 200 }, layout, y);
    expect(tall.ty).toBe(70 - 341);
  });
});

describe('connectors', () => {
  const line = (x1: number, y1: number, x2: number, y2: number, color: string): Connector => ({
    x1,
    y1,
    x2,
    y2,
    color,
  });

  it('joins each pair of feeders to its match in the colours of the matches', () => {
    const layout = new BracketLayout(
      rounds([2, 1], (i, j) =>
        i === 0 ? { status: j === 0 ? 'completed' : 'in_progress' } : { status: 'pending' },
      ),
    );
    // The order counts too: upper stub, lower stub, vertical, then the stub into the next card.
    // Stubs out start at 14 + 156 = 170 and turn at 188; the next column begins at 206.
    expect(connectors(layout)).toEqual([
      line(170, 91, 188, 91, GREEN_60),
      line(170, 191, 188, 191, BLUE_80),
      line(188, 91, 188, 191, GREY_30),
      line(188, 141, 206, 141, GREY_30),
    ]);
  });

  it('gives a match with one feeder only the upper stub, a vertical of zero length and its stub in', () => {
    const layout = new BracketLayout(rounds([3, 2]));
    // The first four lines belong to the complete pair and are skipped. The third feeder's centre
    // is 248 + 43 = 291, the next card's is 298 + 43 = 341.
    expect(connectors(layout).slice(4)).toEqual([
      line(170, 291, 188, 291, GREY_30),
      line(188, 291, 188, 291, GREY_30),
      line(188, 341, 206, 341, GREY_30),
    ]);
  });

  it('draws nothing for one round, and nothing into a match without feeders', () => {
    expect(connectors(new BracketLayout(rounds([1])))).toEqual([]);
    // The first match has its upper feeder only, hence three lines; the second would need feeders
    // 2 and 3 and adds none.
    expect(connectors(new BracketLayout(rounds([1, 2])))).toHaveLength(3);
  });

  it('colours a bye green on both sides', () => {
    const layout = new BracketLayout(
      rounds([2, 1], (i, j) => (i === 0 && j === 1 ? { player1_id: 'a', status: 'bye' } : {})),
    );
    // Index 1 is the stub out of the lower feeder, here the bye.
    expect(connectors(layout)[1].color).toBe(GREEN_60);
  });

  it.each<[string, string]>([
    ['completed', GREEN_60],
    ['bye', GREEN_60],
    ['in_progress', BLUE_80],
    ['pending', GREY_30],
    ['disqualified', GREY_30],
  ])('colours a %s match %s', (status, color) => {
    expect(lineColour(rounds([1], () => ({ status }))[0].matches[0])).toBe(color);
  });
});
