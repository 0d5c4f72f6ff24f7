import * as Notifications from 'expo-notifications';
import type { PushPlatform } from './types';

async function deviceToken(): Promise<string | null> {
  try {
    const permission = await Notifications.getPermissionsAsync();
    if (!permission.granted) return null;
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  } catch {
    return null;
  }
}

export function createPushPlatform(): PushPlatform {
  return { deviceToken } satisfies PushPlatform;
}
