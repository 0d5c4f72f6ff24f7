/*
 * Renders the bracket tab and its canvas and checks the note shown before the draw, the card
 * positions, the countdown, and zooming and dragging. `eightPlayers` builds the data, `layOut`
 * reports a viewport size, and `canvasTransform` turns the animated style back into a scale and
 * the canvas's top left corner. A geometry test has to render, then lay out, then send its
 * gestures, and read the transform last. The expected numbers rest on this tree's canvas of 568 ×
 * 488, so a change to card sizes or gaps shifts most of them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { BracketView } from '../../../../features/tournaments/models/play_records';
import { FakeWheelZoom } from '../../../../platform/wheel_zoom/wheel_zoom_fake';
import { BracketCanvas } from './bracket_canvas';
import { BracketLayout } from './bracket_layout';
import { BracketTab } from './bracket_tab';

const ME = 'u-me';

/** Eight players; the viewer won round 0's third match and waits in round 1's second. */
function eightPlayers(fields: Record<string, unknown> = {}, secondsLeft = 30): BracketView {
  // `n` is both the slot and the person: `player(2)` fills `player2_id` with `u-2`. Only 1 and 2
  // therefore make sense here, and the same two ids recur across the matches.
  const player = (n: number) => ({ [`player${n}_id`]: `u-${n}`, [`player${n}_name`]: `P${n}` });
  return BracketView.fromJson({
    name: 'Friday Cup',
    status: 'in_progress',
    current_round: 2,
    rounds: [
      {
        round: 1,
        round_name: 'Quarter-finals',
        matches: [
          { ...player(1), ...player(2), status: 'completed', winner_id: 'u-1' },
          { ...player(1), ...player(2), status: 'completed', winner_id: 'u-2' },
          {
            player1_id: ME,
            player1_name: 'Me',
            ...player(2),
            status: 'completed',
            winner_id: ME,
          },
          { ...player(1), ...player(2), status: 'completed', winner_id: 'u-1' },
        ],
      },
      {
        round: 2,
        round_name: 'Semi-finals',
        matches: [
          { ...player(1), ...player(2), status: 'in_progress', seconds_left: secondsLeft },
          { player1_id: ME, player1_name: 'Me', ...player(2), status: 'pending' },
        ],
      },
      { round: 3, round_name: 'Final', matches: [{}] },
    ],
    ...fields,
  });
}

/**
 * Reads where the canvas stands now, so it must run after the gesture or layout under test.
 * Stepping the clock works only under the fake timers set in `beforeEach`.
 */
function canvasTransform(): { scale: number; x: number; y: number } {
  // The animated style follows its values on the next frame.
  act(() => jest.advanceTimersByTime(20));
  const style = getAnimatedStyle(screen.getByTestId('bracket-canvas')) as {
    transform: [{ translateX: number }, { translateY: number }, { scale: number }];
  };
  // The three entries are taken by position, so the canvas style has to list translateX,
  // translateY and scale in exactly this order.
  const [{ translateX }, { translateY }, { scale }] = style.transform;
  // Where the canvas's top left corner lands: the translation less the turn about the centre.
  return {
    scale,
    x: translateX - ((scale - 1) * 568) / 2,
    y: translateY - ((scale - 1) * 488) / 2,
  };
}

/**
 * The test renderer measures nothing, so the viewport learns its size only from this event.
 */
function layOut(width: number, height: number): void {
  fireEvent(screen.getByTestId('bracket-viewport'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The empty note counts down from the system clock. With noon fixed, a start at 14:05 UTC is
  // always 2h 5m away.
  jest.setSystemTime(new Date('2026-05-01T12:00:00Z'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('BracketTab before the draw', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an upcoming tournament',
      { status: 'open', start_time: '2026-05-01T14:05:00Z' },
      'The bracket is drawn when the tournament starts. Starts in 2h 5m.',
    ],
    [
      'a cancelled one',
      { status: 'cancelled', start_time: '2026-05-01T14:05:00Z' },
      'This tournament was cancelled and every entry fee refunded.',
    ],
  ])('explains the empty tree of %s', (_, fields, text) => {
    // Both cases have no rounds, which is what selects the note. The cancelled one also carries a
    // start time, showing that its status wins over the countdown.
    render(
      <BracketTab
        bracket={BracketView.fromJson({ rounds: [], ...fields })}
        viewerId={ME}
        bracketAge={0}
      />,
    );
    expect(screen.getByText('⏳')).toBeTruthy();
    expect(screen.getByTestId('bracket-empty')).toHaveTextContent(text);
    expect(screen.queryByTestId('bracket-canvas')).toBeNull();
  });
});

describe('BracketTab with rounds', () => {
  it('draws every card where the tree puts it, under the legend', () => {
    render(<BracketTab bracket={eightPlayers()} viewerId={ME} bracketAge={0} />);
    for (const label of ['Playing', 'Won', 'Out', 'Waiting', 'Pinch to zoom']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('bracket-canvas')).toHaveStyle({ width: 568, height: 488 });
    // Test ids count rounds and matches from 0, so `1-1` is the second semi-final. Its top of 298
    // is also behind the centre of 341 used in the fitting test below.
    expect(screen.getByTestId('bracket-match-1-1')).toHaveStyle({ left: 206, top: 298 });
    expect(screen.getByTestId('bracket-match-2-0')).toHaveStyle({ left: 398, top: 198 });
    expect(screen.getByTestId('bracket-match-0-2-top')).toHaveTextContent('Me (you)');
    // The final's only match is an empty object, which stands for a pairing whose players are not
    // known yet.
    expect(screen.getByTestId('bracket-match-2-0-footer')).toHaveTextContent('Waiting for players');
    expect(screen.getByText('🏆 FINAL')).toBeTruthy();
    expect(screen.getAllByText('🏆 FINAL')).toHaveLength(1);
    expect(screen.getByTestId('bracket-round-1')).toHaveTextContent('SEMI-FINALS');
    // `current_round: 2` counts from 1, so the blue header is the one with index 1.
    expect(screen.getByTestId('bracket-round-1')).toHaveStyle({ color: '#1E6FFF' });
    expect(screen.getByTestId('bracket-round-0')).not.toHaveStyle({ color: '#1E6FFF' });
  });

  it('counts a live match down with the bracket age', () => {
    const bracket = eightPlayers();
    const { rerender } = render(<BracketTab bracket={bracket} viewerId={ME} bracketAge={12} />);
    // 30 seconds given less an age of 12 leaves 0:18. At an age of 30 nothing is left and the
    // footer turns to LIVE, although the bracket object is the same.
    expect(screen.getByTestId('bracket-match-1-0-footer')).toHaveTextContent('Joining · 0:18');
    rerender(<BracketTab bracket={bracket} viewerId={ME} bracketAge={30} />);
    expect(screen.getByTestId('bracket-match-1-0-footer')).toHaveTextContent('LIVE');
  });

  // A width of 284 against a canvas of 568 gives scale 0.5, so the match centre at 341 is drawn at
  // 170.5 and the canvas is 244 high. For height 150 the 35 % rule would give 52.5 − 170.5 = −118,
  // which would leave a gap at the bottom, so −94 holds instead.
  it.each<[number, number]>([
    // Round 1's second match (centre 341) at 35 % of the height: 35 − 170.5.
    [100, -135.5],
    // Short of that, the canvas's bottom edge stops at the viewport's: 150 − 244.
    [150, -94],
  ])('fits a viewport 284 × %i with the viewer’s open match in view', (height, y) => {
    render(<BracketTab bracket={eightPlayers()} viewerId={ME} bracketAge={0} />);
    layOut(284, height);
    expect(canvasTransform()).toEqual({ scale: 0.5, x: 0, y });
  });

  it('keeps the player’s zoom through new data and the same size, and fits a new size again', () => {
    const { rerender } = render(
      <BracketTab bracket={eightPlayers()} viewerId={ME} bracketAge={0} />,
    );
    layOut(568, 800);
    expect(canvasTransform()).toEqual({ scale: 1, x: 0, y: 0 });

    // The first ACTIVE event still has scale 1, so the doubling arrives as a change within a
    // running pinch.
    fireGestureHandler(getByGestureTestId('bracket-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 0, focalY: 0 },
      { state: State.ACTIVE, scale: 1, focalX: 0, focalY: 0 },
      { state: State.ACTIVE, scale: 2, focalX: 0, focalY: 0 },
      { state: State.END, scale: 2, focalX: 0, focalY: 0 },
    ]);
    expect(canvasTransform().scale).toBe(2);

    // This builds a new `BracketView` with new rounds, so the tab also makes a new layout. The
    // zoom has to outlive that, as well as a layout event that repeats the old size.
    rerender(<BracketTab bracket={eightPlayers({}, 90)} viewerId={ME} bracketAge={1} />);
    layOut(568, 800);
    expect(canvasTransform().scale).toBe(2);

    layOut(1136, 800);
    // Filling 1136 would need scale 2, but the fit stays at 1 and centres the canvas: (1136 − 568)
    // / 2 = 284.
    expect(canvasTransform()).toEqual({ scale: 1, x: 284, y: 0 });
  });

  it('stops pinches at 2.5 and 0.35 and keeps the point under the fingers in place', () => {
    render(<BracketTab bracket={eightPlayers()} viewerId={undefined} bracketAge={0} />);
    layOut(568, 800);
    const pinch = (scale: number, focalX: number, focalY: number) =>
      fireGestureHandler(getByGestureTestId('bracket-pinch'), [
        { state: State.BEGAN, scale: 1, focalX, focalY },
        { state: State.ACTIVE, scale: 1, focalX, focalY },
        { state: State.ACTIVE, scale, focalX, focalY },
        { state: State.END, scale, focalX, focalY },
      ]);

    // The corner moves to 100 − 1.5 × 100 = −50 on both axes, which leaves canvas point 100 at
    // viewport point 100.
    pinch(1.5, 100, 100);
    // The canvas point (100, 100) stays under the fingers.
    expect(canvasTransform()).toEqual({ scale: 1.5, x: -50, y: -50 });
    // Pinches multiply onto the scale already reached. Unbounded, seven of 1.5 would come to about
    // 17, and the twelve halvings after them would fall far below 0.35. The exact `toBe` checks
    // hold because the result is the bound itself.
    for (let i = 0; i < 6; i++) pinch(1.5, 100, 100);
    expect(canvasTransform().scale).toBe(2.5);
    for (let i = 0; i < 12; i++) pinch(0.5, 100, 100);
    expect(canvasTransform().scale).toBe(0.35);
  });

  it('lets a drag take the canvas at most 80 beyond its edges', () => {
    render(<BracketTab bracket={eightPlayers()} viewerId={undefined} bracketAge={0} />);
    layOut(300, 200);
    const drag = (translationX: number, translationY: number) =>
      fireGestureHandler(getByGestureTestId('bracket-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX, translationY },
        { state: State.END, translationX, translationY },
      ]);
    const { scale } = canvasTransform();
    // The width decides the fit, at about 0.528. The canvas is then 300 wide and roughly 258 high,
    // taller than the viewport of 200.
    expect(scale).toBeCloseTo(300 / 568, 12);

    drag(500, 500);
    expect(canvasTransform().x).toBeCloseTo(80, 10);
    expect(canvasTransform().y).toBeCloseTo(80, 10);
    drag(-2000, -2000);
    const shown = { width: 568 * scale, height: 488 * scale };
    // On the far side the limit is the viewport's size less the drawn size, less 80 more. Across
    // that is 300 − 300 − 80 = −80.
    expect(canvasTransform().x).toBeCloseTo(300 - shown.width - 80, 10);
    expect(canvasTransform().y).toBeCloseTo(200 - shown.height - 80, 10);
  });
});

describe('BracketCanvas and the wheel', () => {
  it('zooms about the pointer on Ctrl+wheel turns, within the same bounds, until unmounted', () => {
    // The fake is passed in as a prop, so the test can send wheel turns itself and count the
    // listeners left over.
    const wheel = new FakeWheelZoom();
    const bracket = eightPlayers();
    const { unmount } = render(
      <BracketCanvas
        bracket={bracket}
        layout={new BracketLayout(bracket.rounds)}
        viewerId={undefined}
        bracketAge={0}
        wheel={wheel}
      />,
    );
    layOut(568, 800);
    // A turn of −200 · ln 2 doubles the scale, and negative turns zoom in. The corner lands at 200
    // − 2 × 200 = −200 across and 100 − 2 × 100 = −100 down, so the pointer's spot stays put.
    act(() => wheel.turn(-200 * Math.log(2), 200, 100));
    expect(canvasTransform().scale).toBeCloseTo(2, 10);
    expect(canvasTransform().x).toBeCloseTo(-200, 10);
    expect(canvasTransform().y).toBeCloseTo(-100, 10);
    act(() => {
      for (let i = 0; i < 20; i++) wheel.turn(-200, 200, 100);
    });
    expect(canvasTransform().scale).toBe(2.5);
    act(() => {
      for (let i = 0; i < 40; i++) wheel.turn(200, 200, 100);
    });
    expect(canvasTransform().scale).toBe(0.35);

    unmount();
    // Unmounting has to end the subscription, or the wheel would go on calling a canvas that is
    // gone.
    expect(wheel.listeners.size).toBe(0);
  });
});
