import type { HideBootSplash } from './types';

// Android shows its own launch screen until the first frame: there is nothing of ours to take away.
export const hideBootSplash: HideBootSplash = () => undefined;
