import type { WheelZoom } from './types';

// A touch screen pinches with two fingers; no wheel turns reach the app.
export const wheelZoom = {
  listen: () => () => undefined,
} satisfies WheelZoom;
