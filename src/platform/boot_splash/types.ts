/**
 * The picture the platform shows before the app's code has run. The web build's page carries
 * the splash's first frame (its background and glow) as plain markup under this id (see
 * scripts/boot_splash.ts), so the splash is on screen while the scripts still load and run.
 */
export const BOOT_SPLASH_ID = 'quorvalis-boot-splash';

/** Takes the page's own splash picture away once the app's splash has drawn the same frame. */
export type HideBootSplash = () => void;
