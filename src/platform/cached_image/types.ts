import type { ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its box: `cover` crops to fill it, `contain` fits inside it whole. */
export type ImageFit = 'cover' | 'contain';

export interface CachedImageProps {
  /** A network address, or a "file://" address on the device. */
  uri: string;
  fit: ImageFit;
  style?: StyleProp<ImageStyle>;
  /** The picture is drawn. */
  onLoad?: () => void;
  /** The picture could not be fetched or read. */
  onError?: () => void;
  testID?: string;
}
