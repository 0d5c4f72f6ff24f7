import { useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../../../core/state/app_store';
import { pickedImage, type ChatImageSource } from './image_source';

/**
 * The picture of the player's own photo on its way whose file the image picker keeps (see
 * `PhotoSources.picked`): the address the picker draws it from, once it has given it.
 */
export function usePickedPreview(path: string | undefined): ChatImageSource | undefined {
  const store = useStore();
  const [shown, setShown] = useState<{ path: string; source: ChatImageSource | undefined }>();
  useEffect(() => {
    if (path === undefined) return undefined;
    let current = true;
    servicesOf(store)
      .imagePicker.previewAddress(path)
      .then(
        (address) => {
          if (current) setShown({ path, source: pickedImage(address) });
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [store, path]);
  return shown !== undefined && shown.path === path ? shown.source : undefined;
}
