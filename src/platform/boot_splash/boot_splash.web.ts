/*
 * Removes the page's boot splash element; a repeated call finds none and does nothing.
 */
import { BOOT_SPLASH_ID, type HideBootSplash } from './types';

export const hideBootSplash: HideBootSplash = () => {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
};
