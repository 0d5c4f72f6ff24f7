/*
 * Draws the signed-in player's avatar as a round button and opens the photo sheet when it is
 * pressed. The address and initials come from the current user; the address is checked before it
 * is fetched, and the initials stay on the gradient until the image reports that it has loaded.
 * The load result is kept together with the address it belongs to, which ties the picture, the
 * initials and a change of user data together without an effect.
 */
import { useAtomValue, useStore } from 'jotai/react';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { currentUserProvider } from '../../../../features/auth/auth_providers';
import { fontFamily } from '../../../../platform/fonts/types';
import { buildSettings, checkedOrigin } from '../../../../core/constants/build_settings';
import { CachedImage } from '../../../../platform/cached_image/cached_image';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { PHOTO_COLORS } from './photo_texts';
import { Palette, withOpacity } from '../../../../core/theme/palette';

// Drawn on the Profile page, which the shell carries from the start: the photo flow, with the
// chat service it uploads through, is fetched on the first tap.
function openSheet(opener: { store: ReturnType<typeof useStore>; isShown: () => boolean }): void {
  // Each press runs the import, but the module is loaded once and reused after that. The opener
  // carries a function, not a flag, so the flow can ask later whether this avatar is still on
  // screen.
  void import('./profile_photo').then((flow) => flow.showProfilePhotoSheet(opener));
}

/** A picture address fit to fetch: https, or http on loopback in a local build. */
function fetchable(address: string): boolean {
  if (address === '') return false;
  try {
    // The return value is not used: an address that checkedOrigin throws on becomes false, so the
    // avatar falls back to the initials instead of failing to render.
    checkedOrigin('picture', address, buildSettings.release);
    return true;
  } catch {
    return false;
  }
}

/** The player's own avatar with a camera badge; a tap opens the "Profile photo" sheet. */
export function EditableAvatar({ diameter }: { diameter: number }): React.JSX.Element {
  const store = useStore();
  const mounted = useMountedRef();
  const user = useAtomValue(currentUserProvider);
  // With no signed-in user the address is empty and the initials are "?", so the button still
  // draws.
  const address = user?.avatarUrl ?? '';
  const initials = user?.initials ?? '?';
  // A third of the diameter: an avatar of 96 gets a badge of 32 and, at 0.55 of that, an icon of
  // 18.
  const badge = Math.round(diameter / 3);
  // The address is stored beside the state so that a result counts only for the address it was
  // reported for.
  const [shown, setShown] = useState<{ address: string; state: 'loading' | 'shown' | 'failed' }>({
    address,
    state: 'loading',
  });
  // A new address starts loading afresh; the initials stand in until it has drawn.
  const state = shown.address === address ? shown.state : 'loading';
  // The image stays mounted while loading, since it has to be there to load, and is drawn after
  // the letters, so it lies above them. After a failure it is taken out and not tried again for
  // that address while this component stays mounted.
  const photo = fetchable(address) && state !== 'failed';
  const letters = (
    <View style={styles.centred}>
      <Text
        testID="editable-avatar-initials"
        style={[styles.initials, { fontSize: Math.round(diameter / 3) }]}
      >
        {initials}
      </Text>
    </View>
  );
  return (
    <Pressable
      testID="editable-avatar"
      role="button"
      accessibilityLabel="Profile photo"
      onPress={() => openSheet({ store, isShown: () => mounted.current })}
      style={{ width: diameter, height: diameter }}
    >
      <View
        style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      >
        <View style={StyleSheet.absoluteFill}>
          <Svg width={diameter} height={diameter}>
            <LinearGradient id="editable-avatar-fill" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={Palette.skyBlue} />
              <Stop offset="1" stopColor={PHOTO_COLORS.blue} />
            </LinearGradient>
            <Rect width={diameter} height={diameter} fill="url(#editable-avatar-fill)" />
          </Svg>
        </View>
        {state !== 'shown' ? letters : null}
        {photo ? (
          <CachedImage
            uri={address}
            fit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setShown({ address, state: 'shown' })}
            onError={() => setShown({ address, state: 'failed' })}
            testID="editable-avatar-photo"
          />
        ) : null}
      </View>
      <View
        style={[
          styles.badge,
          { width: badge, height: badge, borderRadius: badge / 2, right: -2, bottom: -2 },
        ]}
      >
        <AppIcon name="photo-camera" size={Math.round(badge * 0.55)} color={Palette.white} />
      </View>
    </Pressable>
  );
}

/**
 * `circle` clips the gradient, the letters and the photo to the round shape. The badge is its
 * sibling, not its child, because it hangs 2 over the edge and would be cut off inside.
 */
const styles = StyleSheet.create({
  circle: { overflow: 'hidden', borderWidth: 1, borderColor: withOpacity(Palette.white, 0.15) },
  centred: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: Palette.white, fontFamily: fontFamily('DM Sans', 800) },
  badge: {
    position: 'absolute',
    backgroundColor: PHOTO_COLORS.blue,
    borderWidth: 2,
    borderColor: Palette.nightEdge,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
