/*
 * Connects the permission service to the overlay and draws the panel that explains a permanent
 * denial. The context built here carries a function that opens the panel; the pressed button hands
 * true or false to the overlay's `close`, and that value settles the promise the service awaits.
 * The panel does not open the settings itself: it only reports the choice, and the service acts on
 * it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PermissionPlatform } from '../../platform/permissions/types';
import { fontFamily } from '../../platform/fonts/types';
import { Palette, withOpacity } from '../theme/palette';
import { overlayHost, type OverlayController } from '../widgets/overlay_host';
import type { PermissionContext, PermissionExplanation } from './permission_service';

const PANEL = '#0D1220';

/**
 * Explains a permission denied for good; answers true when "Open Settings" was chosen. Where
 * there is no settings page to open (a browser), only "Not Now" is offered.
 */
export async function showPermissionSettingsDialog(
  explanation: PermissionExplanation,
  host: OverlayController = overlayHost,
  offerSettings = true,
): Promise<boolean> {
  // The promise stays pending while the dialog is open. `close` goes straight to the panel as
  // `onClose`, so the button's boolean becomes the answer.
  const answer = await host.showDialog<boolean>(
    (close) => (
      <PermissionSettingsDialog
        explanation={explanation}
        offerSettings={offerSettings}
        onClose={close}
      />
    ),
    { testID: 'permission-settings-dialog' },
  );
  // Only an exact true counts, so a dialog that ends without a value is treated like "Not Now".
  return answer === true;
}

/** A permission context for a view: its dialogs go through the app's overlay. */
export function permissionContextFor(
  permissions: PermissionPlatform,
  isMounted: () => boolean,
  host: OverlayController = overlayHost,
  untilPromptMayShow?: () => Promise<void>,
): PermissionContext {
  return {
    permissions,
    isMounted,
    // `canOpenSettings` is read at each showing rather than when the context is made, so a later
    // change of it is respected.
    showSettingsDialog: (explanation) =>
      showPermissionSettingsDialog(explanation, host, permissions.canOpenSettings),
    untilPromptMayShow,
  };
}

interface PermissionSettingsDialogProps {
  explanation: PermissionExplanation;
  /**
   * When false, the "Open Settings" button is not rendered at all, which leaves false as the only
   * answer a button can give.
   */
  offerSettings: boolean;
  /**
   * Takes true for "Open Settings" and false for "Not Now"; the panel has no other way to report
   * or to close.
   */
  onClose: (openSettings: boolean) => void;
}

/**
 * Holds no state of its own. The test ids on the two buttons are what the permission tests press,
 * so renaming them breaks those tests.
 */
function PermissionSettingsDialog({
  explanation,
  offerSettings,
  onClose,
}: PermissionSettingsDialogProps): React.JSX.Element {
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>{explanation.title}</Text>
      <Text style={styles.text}>{explanation.text}</Text>
      <View style={styles.actions}>
        <Pressable
          testID="permission-not-now"
          role="button"
          style={styles.action}
          onPress={() => onClose(false)}
        >
          <Text style={styles.notNow}>Not Now</Text>
        </Pressable>
        {offerSettings ? (
          <Pressable
            testID="permission-open-settings"
            role="button"
            style={styles.action}
            onPress={() => onClose(true)}
          >
            <Text style={styles.openSettings}>Open Settings</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The text's line height is 1.5 times its font size (13 × 1.5 = 19.5), so change the two together.
 * Both buttons share `action`, and `flex-end` keeps "Not Now" at the right edge when it stands
 * alone.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: PANEL,
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { fontFamily: fontFamily('DM Sans', 800), fontSize: 17, color: Palette.white },
  text: {
    marginTop: 12,
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 13,
    lineHeight: 19.5,
    color: withOpacity(Palette.white, 0.6),
  },
  actions: { marginTop: 16, flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  notNow: {
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 14,
    color: withOpacity(Palette.white, 0.45),
  },
  openSettings: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14, color: Palette.brandBlue },
});
