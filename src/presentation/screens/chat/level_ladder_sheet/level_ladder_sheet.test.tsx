/*
 * Checks the level ladder both through the pure rules and through the rendered sheet. Each
 * rendered test mounts an `OverlayHost`, opens the sheet by a direct call or by a tap on the chip,
 * and then reads texts, labels and the bar's width by test ID. The overlay host is shared by the
 * tests, so open sheets are closed after each one, while the fixture with its store and services
 * is made anew before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OverlayHost, overlayHost } from '../../../../core/widgets/overlay_host';
import { ChatLevel } from '../../../../features/chat/records/chat_level';
import {
  chatStateFixture,
  disposeChatStateFixtures,
  type ChatStateFixture,
} from '../../../../features/chat/state/chat_state_test_kit';
import { pointsToNext, progressFraction, progressLine, thresholdText } from './ladder_rules';
import { TappableLevelChip, showLevelLadder } from './level_ladder_sheet';

/**
 * Given as initial metrics, so the safe-area provider can render its children at once instead of
 * waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

let fixture: ChatStateFixture;

beforeEach(() => {
  fixture = chatStateFixture();
});

// Sheets close before the fixtures go, while the store they were rendered with still exists; a
// sheet left open would carry over into the next test.
afterEach(() => {
  act(() => overlayHost.closeAll());
  disposeChatStateFixtures();
});

/**
 * The host has to be mounted before a sheet is opened, since it is what draws the sheet; `child`
 * is for tests that start from a control on the page.
 */
function renderHost(child?: React.ReactElement): void {
  render(
    <Provider store={fixture.store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        {child}
        <OverlayHost />
      </SafeAreaProvider>
    </Provider>,
  );
}

async function openLadder(level: number, points?: number, name?: string): Promise<void> {
  renderHost();
  await act(async () => {
    // Not awaited, because the promise settles only when the sheet closes and the test would hang
    // here. The awaited microtask lets the opening finish inside `act`.
    void showLevelLadder(fixture.store, level, points, { name });
    await Promise.resolve();
  });
}

const text = (testID: string): string =>
  String(screen.getByTestId(testID).props.children ?? '').trim();
/**
 * Flattens nested style arrays and merges them in order, later entries winning as in React Native,
 * to get the width as a string such as '50%'.
 */
const fillWidth = (): unknown => {
  const style = [screen.getByTestId('level-ladder-bar-fill').props.style].flat(3);
  return Object.assign({}, ...style).width;
};
const rungLabel = (level: number): string =>
  String(screen.getByTestId(`level-ladder-rung-${level}`).props['aria-label']);

describe('progress on my own ladder', () => {
  // Level 2 runs from 300 to 1,200 points. At 750 there are 450 to go and (750 - 300) / 900 is
  // 50%; at 250 the fraction is negative and held at 0%; at 1500 it passes 1 and is held at 100%.
  // At level 1, -50 points would leave 350 to go, held to the next minimum of 300.
  test.each<[string, number, number, string, string]>([
    ['below its own minimum', 2, 250, '950 points to Regular', '0%'],
    ['half way', 2, 750, '450 points to Regular', '50%'],
    ['past the next threshold', 2, 1500, '0 points to Regular', '100%'],
    ['at the top', 7, 12, 'You are at the top. Legend status.', '100%'],
    ['at level 1 with negative points', 1, -50, '300 points to Padi', '0%'],
  ])(
    '%s (level %i, %i points) reads %p with the bar at %s',
    async (_, level, points, line, width) => {
      await openLadder(level, points);
      expect(text('level-ladder-caption')).toBe('Your level');
      expect(text('level-ladder-progress')).toBe(line);
      expect(fillWidth()).toBe(width);
      expect(within(screen.getByTestId('level-ladder-you')).getByText('YOU')).toBeTruthy();
    },
  );

  // For level 3 with 2350 points: (2350 - 1200) / (3500 - 1200) = 1150 / 2300 = 0.5.
  test.each([
    [1, 0, 0],
    [3, 1200, 0],
    [3, 2350, 0.5],
    [3, 3500, 1],
    [6, 99_999, 1],
  ])('level %i with %i points is %f of the way', (level, points, fraction) => {
    expect(progressFraction(ChatLevel.of(level), points)).toBeCloseTo(fraction);
  });

  test('the points to go never exceed the next level’s minimum nor drop below 0', () => {
    expect(pointsToNext(ChatLevel.of(1), -1000)).toBe(300);
    // Points below level 4's own minimum of 3,500 still count in full towards the next: 8000 -
    // 3400 = 4600, which is under the cap of 8000.
    expect(pointsToNext(ChatLevel.of(4), 3400)).toBe(4600);
    expect(pointsToNext(ChatLevel.of(4), 9000)).toBe(0);
    expect(pointsToNext(ChatLevel.of(7), 0)).toBe(0);
    expect(progressLine(ChatLevel.of(3), 1200)).toBe('2300 points to Oga');
  });
});

describe('another player’s ladder', () => {
  test.each<[string | undefined, string]>([
    ['Ada', "Ada's level"],
    [undefined, 'Level'],
  ])('named %p: captioned %p, no bar, the current rung marked NOW', async (name, caption) => {
    // Leaving the points undefined is what makes this another player's ladder; the name only
    // changes the caption.
    await openLadder(3, undefined, name);
    expect(text('level-ladder-caption')).toBe(caption);
    expect(text('level-ladder-level')).toBe('Level 3: Regular');
    expect(text('level-ladder-progress')).toBe('Regular is level 3 of 7.');
    expect(screen.queryByTestId('level-ladder-bar')).toBeNull();
    expect(within(screen.getByTestId('level-ladder-you')).getByText('NOW')).toBeTruthy();
  });

  test('rungs run from 7 down to 1, those below the level done and those above ahead', async () => {
    await openLadder(4);
    // Matches come back in render order, so the last digit of each test ID gives the rungs from
    // top to bottom.
    const order = screen
      .getAllByTestId(/^level-ladder-rung-\d$/)
      .map((rung) => String(rung.props.testID).slice(-1));
    expect(order).toEqual(['7', '6', '5', '4', '3', '2', '1']);
    // The state is the last part of a rung's label. A threshold such as "1,200 pts" has no space
    // after its comma, so it is not split.
    expect([1, 2, 3, 4, 5, 6, 7].map((level) => rungLabel(level).split(', ').pop())).toEqual([
      'done',
      'done',
      'done',
      'current',
      'ahead',
      'ahead',
      'ahead',
    ]);
    // A done rung shows a check in its circle; the current one keeps its number.
    expect(screen.getByTestId('level-ladder-check-3')).toBeTruthy();
    expect(screen.queryByTestId('level-ladder-check-4')).toBeNull();
  });

  // A level outside 1 to 7 falls back to level 1 on either side: 8 does not become 7.
  test.each([0, 8, -2])('level %i shows as level 1, JJC, with no rung done', async (level) => {
    await openLadder(level, undefined, 'Ada');
    expect(text('level-ladder-level')).toBe('Level 1: JJC');
    expect(rungLabel(1)).toMatch(/current$/);
    expect(screen.queryAllByTestId(/^level-ladder-check-/)).toHaveLength(0);
  });
});

test('thresholds read Start, then grouped points', () => {
  expect(ChatLevel.all.map((level) => thresholdText(level.minPoints))).toEqual([
    'Start',
    '300 pts',
    '1,200 pts',
    '3,500 pts',
    '8,000 pts',
    '16,000 pts',
    '30,000 pts',
  ]);
  expect(thresholdText(1_234_567)).toBe('1,234,567 pts');
});

test('a tapped level chip opens its ladder with the name and points it was given', async () => {
  renderHost(<TappableLevelChip level={5} name="Tunde" />);
  expect(screen.getByTestId('level-chip')).toHaveTextContent('Lv5 Chairman');
  await act(async () => {
    fireEvent.press(screen.getByTestId('tappable-level-chip'));
    await Promise.resolve();
  });
  // The click comes from `showLevelLadder`, not from the chip's own press handler, so exactly one
  // is expected.
  expect(fixture.services.haptics.selectionClicks).toBe(1);
  expect(text('level-ladder-caption')).toBe("Tunde's level");
  expect(text('level-ladder-progress')).toBe('Chairman is level 5 of 7.');
});

test('the ladder’s promise settles when the sheet closes', async () => {
  renderHost();
  let closed = false;
  await act(async () => {
    void showLevelLadder(fixture.store, 2, 400).then(() => {
      closed = true;
    });
    await Promise.resolve();
  });
  // Checked before the dismissal as well, so that a promise settling as soon as the sheet opens
  // would fail the test.
  expect(closed).toBe(false);
  await act(async () => {
    overlayHost.dismissTopModal();
    await Promise.resolve();
  });
  expect(closed).toBe(true);
});
