/*
 * Reads and requests permissions on a device. The kind picks an Expo call from one of two tables,
 * and statusOf reduces its answer to the app's own status.
 */
import { Linking } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';
import type { PermissionKind, PermissionPlatform, PermissionStatus } from './types';

interface ExpoPermissionAnswer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/**
 * The order matters: limited access can come with granted set, so it is tested first. A kind never
 * asked for can also have canAskAgain set and would read as denied if undetermined were not tested
 * before it.
 */
function statusOf(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted) return 'granted';
  if (answer.status === 'undetermined') return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const readers: Record<PermissionKind, () => Promise<ExpoPermissionAnswer>> = {
  notifications: () => Notifications.getPermissionsAsync(),
  camera: () => ImagePicker.getCameraPermissionsAsync(),
  photos: () => ImagePicker.getMediaLibraryPermissionsAsync(),
};

/**
 * Unlike the readers, these may show the system's prompt.
 */
const askers: Record<PermissionKind, () => Promise<ExpoPermissionAnswer>> = {
  notifications: () => Notifications.requestPermissionsAsync(),
  camera: () => ImagePicker.requestCameraPermissionsAsync(),
  photos: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
};

export function createPermissionPlatform(): PermissionPlatform {
  return {
    canOpenSettings: true,
    status: async (kind) => statusOf(await readers[kind]()),
    request: async (kind) => statusOf(await askers[kind]()),
    openSettings: () => Linking.openSettings(),
  } satisfies PermissionPlatform;
}
