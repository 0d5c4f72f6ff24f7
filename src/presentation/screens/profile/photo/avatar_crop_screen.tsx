/*
 * Lets the player place a picked picture under a circular guide and cuts the chosen square from
 * the file. AvatarCropScreen resolves the route's handle to a path and passes the result to the
 * navigator, while AvatarCropView does the work. The view first decodes the file for its size and
 * reads it for a preview, and waits for layout to learn the square's side. CropSquare then runs
 * the gestures and lends the view a function that reads the current transform. Pressing "Use
 * photo" calls that function, converts the transform to a rectangle in picture pixels and decodes
 * the file again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai/react';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';
import { servicesOf } from '../../../../core/state/app_store';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { fontFamily } from '../../../../platform/fonts/types';
import type { DecodedPhoto, PhotoTools } from '../../../../platform/photo_preparation/types';
import type { WheelZoom } from '../../../../platform/wheel_zoom/types';
import { wheelZoom } from '../../../../platform/wheel_zoom/wheel_zoom';
import { useKeyInputProps } from '../../../../platform/key_shortcut/key_shortcut';
import { appNavigator, type RootStackParamList } from '../../../navigation/app_navigator';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import {
  AVATAR_SIDE,
  coverSize,
  cropRectangle,
  squareSide,
  type CropTransform,
  type PictureSize,
} from './crop_geometry';
import { PHOTO_COLORS, PHOTO_TEXTS } from './photo_texts';
import { pickedPhotos } from './picked_photos';
import { jpegDataAddress } from './picture_address';
import { useCropPanZoom } from './use_crop_pan_zoom';
import { Palette, withOpacity } from '../../../../core/theme/palette';

export type AvatarCropScreenProps = NativeStackScreenProps<RootStackParamList, 'AvatarCrop'>;

const SNACK_MS = 4_000;

/** What the screen knows of the picked picture once it has been read. */
interface LoadedPicture {
  /**
   * Size in pixels of the whole picture as decoded, the measure in which the crop rectangle is
   * worked out.
   */
  readonly size: PictureSize;
  /**
   * The file's bytes as a data address for the preview image.
   */
  readonly address: string;
}

/**
 * Full screen: the player moves and zooms the picked picture under a circle and takes the square
 * as a 512 × 512 picture, cut from the picked file itself. The screen hands that picture back as
 * its result; leaving it any other way hands back nothing.
 */
export function AvatarCropScreen({ navigation, route }: AvatarCropScreenProps): React.JSX.Element {
  const store = useStore();
  // The route carries a handle, not a path. An unknown handle gives undefined, which the view
  // treats as a failed opening.
  const path = pickedPhotos.get(route.params.photoId);
  const close = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <AvatarCropView
      path={path}
      tools={servicesOf(store).photoTools}
      onLeave={close}
      onCropped={(picture) => {
        // The result is stored under this route's key before closing, so it is in place by the
        // time the screen goes away.
        appNavigator.setResult(route.key, picture);
        close();
      }}
    />
  );
}

export interface AvatarCropViewProps {
  /** The picked file; undefined when the route names no pick of this run. */
  path: string | undefined;
  /**
   * A different object here makes the view read the file again, so callers should pass the same
   * one on every render.
   */
  tools: PhotoTools;
  /**
   * Called for the close button and also after a picture that could not be opened.
   */
  onLeave: () => void;
  /**
   * The receiver takes over the decoded picture; the view does not release it after this call.
   */
  onCropped: (picture: DecodedPhoto) => void;
  wheel?: WheelZoom;
}

export function AvatarCropView({
  path,
  tools,
  onLeave,
  onCropped,
  wheel = wheelZoom,
}: AvatarCropViewProps): React.JSX.Element {
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const [picture, setPicture] = useState<LoadedPicture>();
  const [available, setAvailable] = useState<PictureSize>();
  const [busy, setBusy] = useState(false);
  // Holds CropSquare's transform reader. A ref is enough because the transform matters only at the
  // moment of the cut, and changing it need not render this view again.
  const current = useRef<(() => CropTransform) | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so a read that ends after the
    // screen is gone, or after the path has changed, neither sets state nor closes anything.
    let shown = true;
    const fail = (): void => {
      if (!shown) return;
      void overlayHost.showSnackBar({ message: PHOTO_TEXTS.openFailed, durationMs: SNACK_MS });
      onLeave();
    };
    if (path === undefined) {
      fail();
      return;
    }
    void (async () => {
      try {
        // Decoded without a target or region because only the size is wanted. The pixels are
        // released at once, and the preview is drawn from the file's bytes instead.
        const decoded = await tools.decode({ path });
        const size = { width: decoded.width, height: decoded.height };
        decoded.release();
        const address = jpegDataAddress(await tools.read(path));
        // Size and address are set together, so the preview never appears with one of them
        // missing.
        if (shown) setPicture({ size, address });
      } catch {
        fail();
      }
    })();
    return () => {
      shown = false;
    };
    // Read once per picked file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, tools]);

  // Undefined until the first layout event, which may come before or after the picture has been
  // read.
  const side = available === undefined ? undefined : squareSide(available);

  const use = async (): Promise<void> => {
    // Read at the press, so the cut uses the position the player sees now and not one from an
    // earlier render.
    const transform = current.current?.();
    if (picture === undefined || side === undefined || path === undefined || busy) return;
    // CropSquare supplies the reader when it renders, so there is none before that.
    if (transform === undefined) return;
    setBusy(true);
    try {
      // Turns screen points into picture pixels. For a 2000 × 1500 picture and a side of 360, a
      // zoom of 2 with an x offset of −140 gives a 750 pixel square starting at x 292.
      const rect = cropRectangle(picture.size, side, transform);
      // Decodes the file itself again, so the preview's size on screen does not limit the detail
      // of the result.
      const cropped = await tools.decode(
        { path },
        { width: AVATAR_SIDE, height: AVATAR_SIDE },
        rect,
      );
      // Passes the picture on, or frees it when the player has left during the cut and nobody
      // would take it. Busy stays on after success, which keeps the button off while the screen
      // closes.
      if (mounted.current) onCropped(cropped);
      else cropped.release();
    } catch {
      if (!mounted.current) return;
      // Turns the button back on with the picture and its placement kept, so the player can try
      // again.
      setBusy(false);
      void overlayHost.showSnackBar({ message: PHOTO_TEXTS.cropFailed, durationMs: SNACK_MS });
    }
  };

  const canUse = picture !== undefined && side !== undefined && !busy;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="avatar-crop-screen">
      <View style={styles.bar}>
        <Pressable
          testID="avatar-crop-close"
          role="button"
          accessibilityLabel="Close"
          onPress={onLeave}
          style={styles.barButton}
        >
          <AppIcon name="close" size={24} color={Palette.white} />
        </Pressable>
        <Text role="heading" style={styles.title}>
          {PHOTO_TEXTS.cropTitle}
        </Text>
        <Pressable
          testID="avatar-crop-use"
          role="button"
          accessibilityLabel={PHOTO_TEXTS.usePhoto}
          aria-disabled={!canUse}
          disabled={!canUse}
          onPress={() => void use()}
          style={styles.barButton}
        >
          {busy ? (
            <ActivityIndicator size="small" color={Palette.white} />
          ) : (
            <Text style={[styles.use, !canUse && styles.useDisabled]}>{PHOTO_TEXTS.usePhoto}</Text>
          )}
        </Pressable>
      </View>
      <View
        testID="avatar-crop-body"
        style={styles.body}
        onLayout={(event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          // Each setAvailable call passes a new object, which React would treat as a change.
          // Comparing first avoids a needless render when a layout event repeats the same size.
          if (available?.width !== width || available?.height !== height) {
            setAvailable({ width, height });
          }
        }}
      >
        {picture === undefined || side === undefined || side <= 0 ? (
          <ActivityIndicator testID="avatar-crop-loading" size="large" color={PHOTO_COLORS.blue} />
        ) : (
          <>
            <CropSquare
              picture={picture}
              side={side}
              wheel={wheel}
              onTransformReader={(read) => {
                current.current = read;
              }}
            />
            <Text style={styles.hint}>{PHOTO_TEXTS.cropHint}</Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Split from the view because its gesture hook needs a known picture and a side above 0, and hooks
 * cannot be called conditionally. The view mounts it once both are there.
 */
function CropSquare({
  picture,
  side,
  wheel,
  onTransformReader,
}: {
  picture: LoadedPicture;
  side: number;
  wheel: WheelZoom;
  onTransformReader: (read: () => CropTransform) => void;
}): React.JSX.Element {
  const squareRef = useRef<View>(null);
  // The size at which the picture just covers the square: 2000 × 1500 with a side of 360 gives 480
  // × 360. It keeps the picture's proportions, so the image can be stretched to it without
  // distortion.
  const cover = coverSize(picture.size, side);
  const { gesture, pictureStyle, current, onKey } = useCropPanZoom(cover, side, squareRef, wheel);
  const keys = useKeyInputProps(onKey);
  // Runs on every render, so the view holds the reader from the latest one. The view's callback
  // merely fills a ref, which makes it possible to call it during rendering.
  onTransformReader(current);
  return (
    <GestureHandlerRootView style={{ width: side, height: side }}>
      <GestureDetector gesture={gesture}>
        <View
          ref={squareRef}
          testID="avatar-crop-square"
          role="img"
          aria-label={PHOTO_TEXTS.cropArea}
          focusable
          {...keys}
          style={[styles.square, { width: side, height: side }]}
        >
          <Animated.View
            testID="avatar-crop-picture"
            style={[styles.picture, { width: cover.width, height: cover.height }, pictureStyle]}
          >
            <Image
              source={{ uri: picture.address }}
              style={{ width: cover.width, height: cover.height }}
              resizeMode="stretch"
            />
          </Animated.View>
          <CircleGuide side={side} />
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/** Dims the square's corners outside the circle and rings the circle. */
function CircleGuide({ side }: { side: number }): React.JSX.Element {
  // One point less than half the side, so the 2 point ring stays inside the square: with a side of
  // 360 the radius is 179 and the stroke covers 178 to 180.
  const r = side / 2 - 1;
  const c = side / 2;
  // The square's outline followed by a circle in two half arcs, since one SVG arc cannot end where
  // it starts. With the even-odd rule the inside of the circle is left unfilled, so only the
  // corners are dimmed.
  const ring =
    `M0 0H${side}V${side}H0Z ` +
    `M${c - r} ${c}A${r} ${r} 0 1 0 ${c + r} ${c}A${r} ${r} 0 1 0 ${c - r} ${c}Z`;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width={side} height={side}>
        <Path d={ring} fill={Palette.black} fillOpacity={0.55} fillRule="evenodd" />
        <Circle
          cx={c}
          cy={c}
          r={r}
          stroke={Palette.white}
          strokeOpacity={0.9}
          strokeWidth={2}
          fill="none"
        />
      </Svg>
    </View>
  );
}

/**
 * The square clips the picture, which is larger than it in most positions. The picture is pinned
 * to the square's top left corner, so the animated offset is counted from there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: Palette.black,
  },
  barButton: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: Palette.white,
    fontFamily: fontFamily('Syne', 700),
    fontSize: 18,
    marginLeft: 8,
  },
  use: {
    color: PHOTO_COLORS.blue,
    fontFamily: fontFamily('DM Sans', 700),
    fontSize: 15,
    paddingHorizontal: 8,
  },
  useDisabled: { opacity: 0.4 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  square: { overflow: 'hidden', backgroundColor: Palette.black },
  picture: { position: 'absolute', left: 0, top: 0 },
  hint: {
    marginTop: 16,
    color: withOpacity(Palette.white, 0.6),
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 13,
  },
});
