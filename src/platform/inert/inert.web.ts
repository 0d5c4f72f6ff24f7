import type { ViewProps } from 'react-native';
import type { InertProps } from './types';

// The browser's `inert` takes the subtree out of the tab order, the pointer's reach and the
// accessibility tree at once; react-native-web passes it on to the element.
export const inertProps = ((inert) =>
  inert ? ({ inert: true } as ViewProps) : {}) satisfies InertProps;
