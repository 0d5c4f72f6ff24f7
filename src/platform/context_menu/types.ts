import type { ViewProps } from 'react-native';

/**
 * The props that open a view's menu of actions from the keyboard and the mouse while the view
 * has the focus: the context-menu key, Shift+F10, a right-click, and Enter unless `enter` is
 * false (where Enter keeps its own meaning). A long press stays the view's own.
 */
export type ContextMenuProps = (open: () => void, options?: { enter?: boolean }) => ViewProps;
