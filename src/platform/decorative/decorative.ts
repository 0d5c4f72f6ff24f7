import type { DecorativeProps } from './types';

// TalkBack leaves the view out, and out of the text it reads for the control around it.
export const decorativeProps = (() => ({
  importantForAccessibility: 'no',
})) satisfies DecorativeProps;
