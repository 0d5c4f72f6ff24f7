import type { DecorativeProps } from './types';

// The element leaves the accessibility tree, and with it the names computed from content.
export const decorativeProps = (() => ({ 'aria-hidden': true })) satisfies DecorativeProps;
