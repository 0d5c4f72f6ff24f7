/*
 * Checks the pan and zoom arithmetic with plain numbers, without gestures or rendering. The first
 * group covers the limits along one axis; the second covers zooming and dragging, which both pass
 * their result through those limits.
 */
import { boundOffset, panBy, zoomAbout } from './pan_zoom';

// For 600 shown in 300 the spare room is -300, giving a range of -380 to 80. For 100 shown in 300
// it is 200, giving -80 to 280.
describe('boundOffset', () => {
  it.each<[string, number, number, number, number]>([
    // A canvas wider than the viewport covers it but for 80 at either side.
    ['a large canvas dragged far right', 500, 300, 600, 80],
    ['a large canvas dragged far left', -900, 300, 600, -380],
    ['a large canvas within bounds', -120, 300, 600, -120],
    // A narrower one moves freely inside it, and 80 beyond either edge.
    ['a small canvas dragged far right', 400, 300, 100, 280],
    ['a small canvas dragged far left', -400, 300, 100, -80],
    ['a small canvas inside', 150, 300, 100, 150],
  ])('holds %s', (_, offset, viewport, shown, bounded) => {
    expect(boundOffset(offset, viewport, shown)).toBe(bounded);
  });
});

describe('zoomAbout and panBy', () => {
  const viewport = { width: 400, height: 400 };
  const canvas = { width: 800, height: 800 };
  const view = { scale: 1, tx: -100, ty: -100 };

  it('keeps the canvas point under the focal point', () => {
    // Gives tx = 200 - 300 * 1.25 = -175 and ty = 120 - 220 * 1.25 = -155, both within bounds, so
    // clamping does not disturb the focal point.
    const zoomed = zoomAbout(view, 1.25, 200, 120, viewport, canvas);
    expect(zoomed.scale).toBe(1.25);
    expect((200 - zoomed.tx) / zoomed.scale).toBeCloseTo((200 - view.tx) / view.scale, 10);
    expect((120 - zoomed.ty) / zoomed.scale).toBeCloseTo((120 - view.ty) / view.scale, 10);
  });

  it('applies only what is left of the scale range at a bound', () => {
    // 2 * 4 is cut to 2.5, so the translation must use 1.25, not 4.
    const zoomed = zoomAbout({ scale: 2, tx: 0, ty: 0 }, 4, 0, 0, viewport, canvas);
    expect(zoomed).toEqual({ scale: 2.5, tx: 0, ty: 0 });
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('ignores a factor of %s', (factor) => {
    // `toBe` requires the very same object back, not an equal copy.
    expect(zoomAbout(view, factor, 10, 10, viewport, canvas)).toBe(view);
  });

  it('drags within the same bounds', () => {
    // The sums 400 and -5100 are held to the range -480 to 80.
    expect(panBy(view, 500, -5000, viewport, canvas)).toEqual({ scale: 1, tx: 80, ty: -480 });
  });
});
