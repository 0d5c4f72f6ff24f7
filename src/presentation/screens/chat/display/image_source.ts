import { buildSettings, checkedOrigin } from '../../../../core/constants/build_settings';

/**
 * Where a chat picture is read from. Addresses that came from the service (other players write
 * them) are only ever fetched; a path on the device is read only for the player's own photo that
 * is still on its way, whose path this client put there itself.
 */
export type ChatImageSource =
  | { readonly kind: 'network'; readonly address: string }
  | { readonly kind: 'device'; readonly address: string };

/**
 * A picture address from the service: https, or http on loopback in a local build; anything
 * else (a device path, another scheme, no address) is no picture.
 */
export function networkImage(
  address: string | undefined,
  release: boolean = buildSettings.release,
): ChatImageSource | undefined {
  if (address === undefined || address === '') return undefined;
  try {
    checkedOrigin('picture', address, release);
  } catch {
    return undefined;
  }
  return { kind: 'network', address };
}

/**
 * The player's own picked photo as the image picker draws it in the browser, where it lives only
 * in the page's memory: an object address ("blob:") or a JPEG data address; anything else is none.
 */
export function pickedImage(address: string | null | undefined): ChatImageSource | undefined {
  if (address === null || address === undefined) return undefined;
  if (address.startsWith('blob:') || address.startsWith('data:image/jpeg;')) {
    return { kind: 'device', address };
  }
  return undefined;
}

/** A photo on the device, given as a "file://" address or as a path that starts with "/". */
export function deviceImage(path: string | undefined): ChatImageSource | undefined {
  if (path === undefined) return undefined;
  if (path.startsWith('file://')) return { kind: 'device', address: path };
  if (path.startsWith('/')) return { kind: 'device', address: `file://${path}` };
  return undefined;
}
