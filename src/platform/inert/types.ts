import type { ViewProps } from 'react-native';

/**
 * The props that put a view and everything in it out of reach while `inert` holds: nothing in
 * it takes the focus or input, and screen readers pass it by.
 */
export type InertProps = (inert: boolean) => ViewProps;
