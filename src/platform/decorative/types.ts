import type { TextProps } from 'react-native';

/**
 * The props of a drawing that says nothing by itself (an icon font's glyph beside its label):
 * screen readers pass it by, and a control named by its content is named without it.
 */
export type DecorativeProps = () => TextProps;
