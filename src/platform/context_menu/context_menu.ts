import type { ContextMenuProps } from './types';

// On a phone the menu opens by a long press, and TalkBack reaches it the same way.
export const contextMenuProps = ((_open, _options) => ({})) satisfies ContextMenuProps;
