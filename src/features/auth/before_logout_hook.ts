/**
 * The one action logout awaits first (at most 3 s, failures ignored). The chat service fills
 * it to unregister the device and empties it again when it is torn down.
 */
export const beforeLogoutHook: { current: (() => Promise<void>) | null } = { current: null };

/**
 * How logout unregisters the device from the service's push messages, awaited next (at most 3 s,
 * failures ignored). The start-up fills it with the notification service's own.
 */
export const unregisterDeviceHook: { current: (() => Promise<void>) | null } = { current: null };
