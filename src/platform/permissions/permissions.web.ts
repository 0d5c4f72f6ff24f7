import type { PermissionKind, PermissionPlatform, PermissionStatus } from './types';

// A browser does not ask twice once the user has blocked a site, so its "denied" is for good.
function fromNotificationPermission(value: NotificationPermission): PermissionStatus {
  if (value === 'granted') return 'granted';
  return value === 'denied' ? 'permanentlyDenied' : 'undetermined';
}

function fromPermissionState(value: PermissionState): PermissionStatus {
  if (value === 'granted') return 'granted';
  return value === 'denied' ? 'permanentlyDenied' : 'undetermined';
}

function hasNotifications(): boolean {
  return typeof Notification !== 'undefined';
}

async function cameraStatus(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'undetermined';
  try {
    const answer = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return fromPermissionState(answer.state);
  } catch {
    // Browsers that cannot be queried for the camera still prompt on first use.
    return 'undetermined';
  }
}

async function requestCamera(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      const after = await cameraStatus();
      return after === 'undetermined' ? 'denied' : after;
    }
    // No camera, or one in use elsewhere: not granted, and it may be asked for again.
    return 'denied';
  }
}

async function status(kind: PermissionKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'notifications':
      return hasNotifications() ? fromNotificationPermission(Notification.permission) : 'denied';
    case 'camera':
      return cameraStatus();
    case 'photos':
      // Picking a file in the browser needs no permission.
      return 'granted';
  }
}

async function request(kind: PermissionKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'notifications':
      if (!hasNotifications()) return 'denied';
      try {
        return fromNotificationPermission(await Notification.requestPermission());
      } catch {
        return 'denied';
      }
    case 'camera':
      return requestCamera();
    case 'photos':
      return 'granted';
  }
}

export function createPermissionPlatform(): PermissionPlatform {
  return {
    // A page cannot open the browser's site settings: the user opens them from the address bar.
    canOpenSettings: false,
    status,
    request,
    openSettings: async () => undefined,
  } satisfies PermissionPlatform;
}
