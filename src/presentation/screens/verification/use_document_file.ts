import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { permissionContextFor } from '../../../core/permissions/permission_settings_dialog';
import { PermissionService } from '../../../core/permissions/permission_service';
import { servicesOf } from '../../../core/state/app_store';
import {
  ImagePickFailure,
  type ImageBounds,
  type ImageSource,
} from '../../../platform/image_picker/types';
import { showPickerSourceSheet } from './picker_source_sheet';
import { useMountedRef } from '../../widgets/use_mounted_ref';

export const DOCUMENT_IMAGE_BOUNDS: ImageBounds = { quality: 0.85, maxWidth: 1920 };

/** Why a pick brought nothing back although the player chose a picture. */
export function pickFailureSentence(failure: unknown, source: ImageSource): string {
  const reason = failure instanceof ImagePickFailure ? failure.reason : 'failed';
  switch (reason) {
    case 'unavailable':
      return source === 'camera'
        ? 'The camera is not available on this device. Choose from the gallery instead.'
        : 'Your photos cannot be opened on this device.';
    case 'unreadable':
      return 'That file could not be read as a photo. Choose another one.';
    case 'failed':
      return 'Could not open the picker. Please try again.';
  }
}

export interface DocumentFile {
  /** The picked file's path; none until a pick succeeds. */
  readonly path: string | undefined;
  /** Why the last pick failed; the file box keeps what it had. */
  readonly pickError: string | undefined;
  pick(): Promise<void>;
}

/**
 * The document sheet's file: the source sheet, the permission, the picker. The picked copy is
 * the picker's to delete: a replaced file and the file left when the sheet closes are discarded.
 */
export function useDocumentFile(): DocumentFile {
  const store = useStore();
  const mounted = useMountedRef();
  const [path, setPath] = useState<string>();
  const [pickError, setPickError] = useState<string>();
  const current = useRef<string | undefined>(undefined);

  useEffect(() => {
    const picker = servicesOf(store).imagePicker;
    return () => {
      if (current.current !== undefined) void picker.discard(current.current);
      current.current = undefined;
    };
  }, [store]);

  const pick = async (): Promise<void> => {
    const services = servicesOf(store);
    const source = await showPickerSourceSheet();
    if (source === undefined || !mounted.current) return;
    setPickError(undefined);
    const context = permissionContextFor(services.permissions, () => mounted.current);
    const granted =
      source === 'camera'
        ? await PermissionService.requestCamera(context)
        : await PermissionService.requestGallery(context);
    if (!granted || !mounted.current) return;
    let picked: string | null;
    try {
      picked = await services.imagePicker.pickImage(source, DOCUMENT_IMAGE_BOUNDS);
    } catch (failure) {
      if (mounted.current) setPickError(pickFailureSentence(failure, source));
      return;
    }
    if (picked === null) return;
    if (!mounted.current) {
      void services.imagePicker.discard(picked);
      return;
    }
    const replaced = current.current;
    current.current = picked;
    setPath(picked);
    if (replaced !== undefined && replaced !== picked) void services.imagePicker.discard(replaced);
  };

  return { path, pickError, pick };
}
