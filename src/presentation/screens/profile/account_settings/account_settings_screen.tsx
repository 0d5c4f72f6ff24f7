/*
 * Renders a scrolling list of account rows from the current user and opens the sheets that change
 * them. Editor, password and delete sheets pass through `show`, which keeps the open one in
 * `openSheet` so that unmounting can close it; the photo sheet gets a mounted check instead. Rows
 * read the user through a hook, while the username callbacks read the store at the moment they
 * run. When the route carries `usernameFlag`, a mount effect opens the username editor, and a
 * successful answer from that editor leads to `close`.
 */
import { useStore } from 'jotai/react';
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { servicesOf } from '../../../../core/state/app_store';
import { useProvider } from '../../../../core/state/hooks';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { currentUserProvider } from '../../../../features/auth/auth_providers';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { formatDob } from './account_fields';
import { openChangePasswordSheet } from './change_password_sheet';
import { openDeleteAccountSheet } from './delete_account_sheet';
import { openEditFieldSheet, type OpenSheet } from './edit_field_sheet';
import {
  ProfileCard,
  ProfileEditRow,
  ProfileHeader,
  ProfileRowDivider,
  ProfileSectionLabel,
} from '../blocks';
import { NotificationSwitches } from '../notification_switches';
import { openProfilePhotoSheet } from '../photo/profile_photo';

/**
 * Ties `navigation` and `route` to the 'AccountSettings' entry of the stack, so `route.params` has
 * the type declared there. The params may be absent altogether, which is why `usernameFlag` is
 * read with optional chaining.
 */
export type AccountSettingsScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'AccountSettings'
>;

/**
 * The two gate texts replace the editor's default title and add a note under it; `phoneSoon` is
 * the snack bar message of the Phone row.
 */
export const ACCOUNT_TEXTS = {
  gateTitle: 'Set your username',
  gateNote:
    'Choose a username before your first game. Other players will see it in matches and tournaments.',
  phoneSoon: 'Phone number is coming soon.',
} as const;

const PHONE_NOTE_MS = 2_000;
const GREEN = Palette.green;

/**
 * The player's account: name, username, photo, password, notification switches and how to
 * delete the account. Opened by the username gate (`usernameFlag`), it asks for a username at
 * once and closes itself once one is saved.
 */
export function AccountSettingsScreen({
  navigation,
  route,
}: AccountSettingsScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const store = useStore();
  // A ref, so callbacks that finish later read the value of that moment and not the one captured
  // when they were created.
  const mounted = useMountedRef();
  const user = useProvider(currentUserProvider);
  // Strict comparison: missing params or a missing flag both give false, and the screen then
  // behaves as the ordinary settings page.
  const gate = route.params?.usernameFlag === true;
  // Kept in a ref because the unmount cleanup is created once, on mount: it must find whichever
  // sheet is open at the end, not the one known at first render. Changing it needs no render
  // either.
  const openSheet = useRef<OpenSheet<unknown> | undefined>(undefined);

  // Records the sheet before waiting for its answer and hands the same answer on, so callers can
  // still chain on the result, as `editUsername` does.
  const show = <T,>(sheet: OpenSheet<T>): Promise<T | undefined> => {
    openSheet.current = sheet;
    return sheet.answer.finally(() => {
      // The identity check matters when a second sheet is recorded before the first has settled:
      // the late `finally` of the first must not erase the second, or unmounting would no longer
      // close it.
      if (openSheet.current === sheet) openSheet.current = undefined;
    });
  };

  // A sheet of this screen does not outlive it.
  useEffect(() => () => openSheet.current?.close(), []);

  // Shared by the header's back button and the gate. With nothing to go back to it does nothing.
  const close = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Gate mode starts with an empty field, uses the gate's texts and refuses an empty save.
  // Ordinary mode starts from the stored username, or from an empty text when there is no user or
  // no username.
  const editUsername = (gateMode: boolean): void => {
    const sheet = openEditFieldSheet(
      store,
      gateMode
        ? {
            field: 'Username',
            initial: '',
            title: ACCOUNT_TEXTS.gateTitle,
            note: ACCOUNT_TEXTS.gateNote,
            required: true,
          }
        : { field: 'Username', initial: store.get(currentUserProvider)?.username ?? '' },
    );
    void show(sheet).then((saved) => {
      // A dismissed sheet answers undefined, so the strict test leaves the screen open in that
      // case. The Username row passes false for `gateMode`, so a save made from there does not
      // close the screen, even if the gate opened it. The mounted check avoids going back on
      // behalf of a screen that has already gone.
      if (gateMode && saved === true && mounted.current) close();
    });
  };

  useEffect(() => {
    if (!gate) return;
    // A username made of spaces counts as missing, so "  " still brings up the editor, while "ada"
    // ends the effect here.
    if ((store.get(currentUserProvider)?.username ?? '').trim() !== '') return;
    editUsername(true);
    // Asked once, when the gate opens the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showPhoneNote = (): void => {
    servicesOf(store).haptics.selectionClick();
    // Hiding must come before showing; in the other order the hide would be aimed at the note just
    // requested.
    overlayHost.hideCurrentSnackBar();
    void overlayHost.showSnackBar({ message: ACCOUNT_TEXTS.phoneSoon, durationMs: PHONE_NOTE_MS });
  };

  const displayName = user?.displayName ?? '';
  const username = user?.username ?? '';
  const dob = user?.dateOfBirth ?? '';
  // A missing address and an empty one both count as no photo, which chooses "Add a photo" over
  // "Change or remove".
  const hasPhoto = (user?.avatarUrl ?? '') !== '';

  // Rows given no `onTap` (Email, Date of Birth, Language, Currency Display) are for display. The
  // language and currency values are fixed texts here, not read from the user.
  return (
    <View testID="account-settings" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <ProfileHeader title="Account Settings" backTestID="account-settings-close" onBack={close} />
      <ScrollView contentContainerStyle={styles.sections}>
        <View>
          <ProfileSectionLabel caption="Profile Info" />
          <ProfileCard>
            <ProfileEditRow
              testID="settings-photo"
              title="Profile Photo"
              value={hasPhoto ? 'Change or remove' : 'Add a photo'}
              icon="photo-camera"
              onTap={() => void openProfilePhotoSheet({ store, isShown: () => mounted.current })}
            />
            <ProfileRowDivider />
            <ProfileEditRow
              testID="settings-full-name"
              title="Full Name"
              value={displayName}
              icon="person-outline"
              onTap={() =>
                void show(openEditFieldSheet(store, { field: 'Full Name', initial: displayName }))
              }
            />
            <ProfileRowDivider />
            <ProfileEditRow
              testID="settings-username"
              title="Username"
              value={username === '' ? '' : `@${username}`}
              icon="alternate-email"
              onTap={() => editUsername(false)}
            />
            <ProfileRowDivider />
            {/* Shown only: the e-mail address is not changed from the app. */}
            <ProfileEditRow
              testID="settings-email"
              title="Email"
              value={user?.email ?? ''}
              icon="mail-outline"
            />
            <ProfileRowDivider />
            <ProfileEditRow
              testID="settings-phone"
              title="Phone"
              value={user?.phoneVerified === true ? 'Verified ✓' : 'Coming soon'}
              icon="phone"
              iconColor={GREEN}
              onTap={showPhoneNote}
            />
            {dob === '' ? null : (
              <>
                <ProfileRowDivider />
                <ProfileEditRow
                  testID="settings-dob"
                  title="Date of Birth"
                  value={formatDob(dob)}
                  icon="cake"
                />
              </>
            )}
          </ProfileCard>
        </View>
        <View>
          <ProfileSectionLabel caption="Security" />
          <ProfileCard>
            <ProfileEditRow
              testID="settings-password"
              title="Change Password"
              value="Tap to update"
              icon="lock-outline"
              onTap={() => void show(openChangePasswordSheet(store))}
            />
          </ProfileCard>
        </View>
        <NotificationSwitches />
        <View>
          <ProfileSectionLabel caption="Preferences" />
          <ProfileCard>
            <ProfileEditRow
              testID="settings-language"
              title="Language"
              value="English"
              icon="public"
            />
            <ProfileRowDivider />
            <ProfileEditRow
              testID="settings-currency"
              title="Currency Display"
              value="NGN (₦)"
              icon="account-balance-wallet"
            />
          </ProfileCard>
        </View>
        <View>
          <ProfileSectionLabel caption="Account" />
          <ProfileCard>
            <ProfileEditRow
              testID="settings-delete"
              title="Delete Account"
              value="Permanently remove account"
              icon="delete"
              iconColor={Palette.error}
              valueColor={withOpacity(Palette.error, 0.6)}
              onTap={() => void show(openDeleteAccountSheet())}
            />
          </ProfileCard>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `gap` puts 22 between the direct children of the scroll content, so each section stays one child
 * and carries no outer margin of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  sections: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40, gap: 22 },
});
