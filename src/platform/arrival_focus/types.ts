import type { TextProps } from 'react-native';

/** Moving the focus to a heading or control that has just come (a new screen's heading). */
export interface ArrivalFocus {
  /** The props a heading needs so that it can take the focus without joining the Tab order. */
  readonly headingProps: TextProps;
  /** Moves the keyboard's focus (in the browser) or the screen reader's to `target`, a drawn view. */
  focus(target: unknown): void;
}
