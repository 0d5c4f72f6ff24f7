/**
 * The one action logout awaits first (at most 3 s, failures ignored). The chat service fills
 * it to unregister the device and empties it again when it is torn down.
 */
export const beforeLogoutHook: { current: (() => Promise<void>) | null } = { current: null };
