// The leaderboard's header, as numbers: its two heights.

/** The header when the list is at its top: the picture with the title, then the tab bar. */
export const HEADER_EXPANDED = 200;
/** The header once collapsed, pinned at the top: the toolbar and the tab bar under it. */
export const HEADER_COLLAPSED = 104;
