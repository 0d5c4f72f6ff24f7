import type { InertProps } from './types';

// Android has no inert subtree: the views leave the accessibility tree and stop taking touches.
export const inertProps = ((inert) =>
  inert
    ? {
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        pointerEvents: 'none',
      }
    : {}) satisfies InertProps;
