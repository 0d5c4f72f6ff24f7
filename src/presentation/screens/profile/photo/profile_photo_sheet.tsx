/*
 * Shows the bottom sheet with the photo choices and hands the picked one back to its caller.
 * Presenting it reads the signed-in user's avatar from the opener's store, renders the rows
 * through the overlay host and waits for the sheet to close. A pressed row closes the sheet with
 * its own choice as the result, and that result goes to the callback together with the same
 * opener. The sheet therefore changes no photo itself; picking, cropping and saving all belong to
 * the callback.
 */
import { Provider } from 'jotai/react';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStore } from '../../../../core/state/app_store';
import { servicesOf } from '../../../../core/state/app_store';
import { withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../../core/widgets/app_icon';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { authProvider } from '../../../../features/auth/auth_providers';
import { fontFamily } from '../../../../platform/fonts/types';
import { PHOTO_COLORS, PHOTO_TEXTS } from './photo_texts';

/** What the player chose in the sheet. */
export type ProfilePhotoChoice = 'gallery' | 'camera' | 'remove';

/** What the sheet's caller hands over: the screen that opened it, still shown or not. */
export interface ProfilePhotoOpener {
  readonly store: AppStore;
  /** False once the view that opened the sheet has gone; its late work is then dropped. */
  readonly isShown: () => boolean;
}

/** Runs the chosen action; set by the photo flow so that the sheet itself stays small. */
export type ProfilePhotoAction = (opener: ProfilePhotoOpener, choice: ProfilePhotoChoice) => void;

/**
 * Opens the "Profile photo" sheet; resolves when it closes. The chosen action starts after the
 * sheet has closed and is not awaited.
 */
export async function presentProfilePhotoSheet(
  opener: ProfilePhotoOpener,
  runChoice: ProfilePhotoAction,
): Promise<void> {
  servicesOf(opener.store).haptics.selectionClick();
  // Read once, at opening, and not subscribed to: the rows stay as they are even if the avatar
  // changes while the sheet is up. A missing user, a missing address and an empty one all count as
  // no photo.
  const avatar = opener.store.get(authProvider.state).user?.avatarUrl ?? '';
  const choice = await overlayHost.showSheet<ProfilePhotoChoice>(
    (close) => (
      <Provider store={opener.store}>
        <ProfilePhotoSheet hasPhoto={avatar !== ''} onChoose={close} />
      </Provider>
    ),
    { testID: 'profile-photo-sheet' },
  );
  // A sheet that closes without a choice gives undefined, and then nothing runs.
  if (choice !== undefined) runChoice(opener, choice);
}

interface ChoiceRow {
  /**
   * Doubles as the React key and the end of the row's test id, so each row needs its own value.
   */
  readonly choice: ProfilePhotoChoice;
  readonly icon: AppIconName;
  readonly label: string;
  /**
   * Tints the icon and its circle. The label follows the theme's primary text colour, except on
   * the remove row, which is red throughout.
   */
  readonly color: string;
}

/**
 * Shown from top to bottom in this order.
 */
const CHOICES: readonly ChoiceRow[] = [
  {
    choice: 'gallery',
    icon: 'photo-library',
    label: PHOTO_TEXTS.gallery,
    color: PHOTO_COLORS.blue,
  },
  { choice: 'camera', icon: 'photo-camera', label: PHOTO_TEXTS.camera, color: PHOTO_COLORS.blue },
  { choice: 'remove', icon: 'delete', label: PHOTO_TEXTS.remove, color: PHOTO_COLORS.red },
];

export function ProfilePhotoSheet({
  hasPhoto,
  onChoose,
}: {
  hasPhoto: boolean;
  onChoose: (choice: ProfilePhotoChoice) => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  // Without a photo there is nothing to remove, so two rows are left: gallery and camera. With
  // one, all three show.
  const rows = CHOICES.filter((row) => row.choice !== 'remove' || hasPhoto);
  return (
    <View style={styles.body} testID="profile-photo">
      <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
        {PHOTO_TEXTS.sheetTitle}
      </Text>
      <Text style={[styles.line, { color: ext.mutedText }]}>{PHOTO_TEXTS.sheetLine}</Text>
      {rows.map((row) => (
        <Pressable
          key={row.choice}
          testID={`profile-photo-${row.choice}`}
          role="button"
          accessibilityLabel={row.label}
          onPress={() => onChoose(row.choice)}
          style={styles.row}
        >
          <View style={[styles.iconCircle, { backgroundColor: withOpacity(row.color, 0.15) }]}>
            <AppIcon name={row.icon} size={22} color={row.color} />
          </View>
          <Text
            style={[
              styles.choice,
              { color: row.choice === 'remove' ? PHOTO_COLORS.red : ext.primaryText },
            ]}
          >
            {row.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  title: { fontFamily: fontFamily('Syne', 700), fontSize: 18 },
  line: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13, marginTop: 4, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  iconCircle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  choice: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
});
