import type { TextStyle } from 'react-native';

// A browser breaks a text only between words: one word longer than the line (a link, a run of
// letters) would push the bubble past the screen. react-native-web passes these on to the
// element; "break-word" also lets the bubble shrink below the longest word.
export const breakLongWords = {
  wordBreak: 'break-word',
  overflowWrap: 'anywhere',
} as TextStyle;
