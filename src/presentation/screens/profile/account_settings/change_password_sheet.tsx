/*
 * Shows a sheet with three password fields, checks them locally, then asks the auth holder to
 * change the password. The form keeps the typed texts and moves from editing to busy, and from
 * there either back to editing with an error or on to a confirmation that closes the sheet by
 * timer. The opener returns both the answer promise and a `close` function, so the calling screen
 * can take the sheet down itself. The sheet is wrapped in a `Provider` so that `useStore` inside
 * it yields the store the caller passed.
 */
import { Provider, useStore } from 'jotai/react';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { AppStore } from '../../../../core/state/app_store';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { authProvider } from '../../../../features/auth/auth_providers';
import { fontFamily } from '../../../../platform/fonts/types';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { useKeyboardHeight } from '../../../widgets/use_keyboard_height';
import { checkPasswords, PASSWORD_TEXTS } from './account_fields';
import type { OpenSheet } from './edit_field_sheet';
import { sheetStyles } from './sheet_styles';

const GREEN = Palette.green;
/** How long "Password updated!" stays before the sheet closes. */
export const PASSWORD_DONE_MS = 1_000;

/** Opens the change-password sheet; it closes itself a moment after a successful change. */
export function openChangePasswordSheet(store: AppStore): OpenSheet<void> {
  // Filled in when the host runs the builder below. Until then `close` on the returned object does
  // nothing, because of the optional call.
  let closeSheet: (() => void) | undefined;
  const answer = overlayHost.showSheet<void>(
    (close) => {
      // Calls `close` without a value, so closing from outside settles the answer as undefined. A
      // successful change does the same: this sheet's answer does not tell success from dismissal.
      closeSheet = () => close();
      return (
        <Provider store={store}>
          <ChangePasswordSheet onDone={() => close()} />
        </Provider>
      );
    },
    { testID: 'change-password-sheet' },
  );
  return { answer, close: () => closeSheet?.() };
}

function ChangePasswordSheet({ onDone }: { onDone: () => void }): React.JSX.Element {
  const ext = useThemeExt();
  // Added to the normal bottom padding of 20 so the button stays above the keyboard: a height of
  // 300 gives 320. The inline value comes after `sheetStyles.body` in the style array and
  // therefore replaces its `paddingBottom`.
  const keyboardHeight = useKeyboardHeight();
  return (
    <View style={[sheetStyles.body, { paddingBottom: 20 + keyboardHeight }]}>
      <Text role="heading" style={[sheetStyles.title, { color: ext.primaryText }]}>
        Change Password
      </Text>
      <ChangePasswordForm onDone={onDone} />
    </View>
  );
}

/**
 * Owns the whole state of one attempt. The state lives in this component, so a newly mounted sheet
 * starts with empty fields and no error.
 */
function ChangePasswordForm({ onDone }: { onDone: () => void }): React.JSX.Element {
  const store = useStore();
  const mounted = useMountedRef();
  const ext = useThemeExt();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [done, setDone] = useState(false);

  // Starts the closing delay once `done` is set. The cleanup cancels the timer if the sheet is
  // dismissed during that second, so `onDone` is not called for a sheet already gone. A new
  // `onDone` function would restart the delay, since it is a dependency.
  useEffect(() => {
    if (!done) return undefined;
    const timer = setTimeout(onDone, PASSWORD_DONE_MS);
    return () => clearTimeout(timer);
  }, [done, onDone]);

  // Local checks run first, so a refused or incomplete form sends no request and never shows the
  // busy state.
  const submit = async (): Promise<void> => {
    const check = checkPasswords(current, next, confirm);
    // Ends silently: no message appears, and an error from an earlier attempt stays as it was.
    if (check.kind === 'incomplete') return;
    if (check.kind === 'refused') {
      setError(check.error);
      return;
    }
    // Set before the request, because the button drops its handler while `busy` is true; this
    // keeps a second tap from sending another change. The old error is cleared at the same time so
    // it does not stand beside the new attempt.
    setBusy(true);
    setError(undefined);
    // The new password goes first and the current one second, the reverse of the order given to
    // `checkPasswords`. Both are plain strings, so a swap would not show up as a type error.
    const changed = await authProvider.holder(store).changePassword(next, current);
    // The sheet may have been closed while the request was running. Nothing more is set then, and
    // the closing timer is not started.
    if (!mounted.current) return;
    setBusy(false);
    // On failure the holder's own message is preferred. `||` rather than `??` makes an empty
    // message fall back to the general text too; otherwise the error box would appear with no
    // words in it.
    if (changed) setDone(true);
    else setError(authProvider.read(store).error || PASSWORD_TEXTS.failed);
  };

  // The confirmation takes the form's place, so nothing can be submitted during the delay. This
  // early return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (done) {
    return (
      <View testID="password-done" style={styles.done}>
        <View style={[styles.doneCircle, { backgroundColor: withOpacity(GREEN, 0.12) }]}>
          <AppIcon name="check" size={36} color={GREEN} />
        </View>
        <Text style={[styles.doneText, { color: ext.primaryText }]}>Password updated!</Text>
      </View>
    );
  }

  return (
    <View>
      {error === undefined ? null : (
        <View testID="password-error" role="alert" style={styles.errorBox}>
          <AppIcon name="error-outline" size={18} color={Palette.error} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      )}
      <PasswordField
        testID="password-current"
        label="Current Password"
        hint="Enter current password"
        value={current}
        onChange={setCurrent}
      />
      <PasswordField
        testID="password-new"
        label="New Password"
        hint="At least 8 characters"
        value={next}
        onChange={setNext}
      />
      <PasswordField
        testID="password-confirm"
        label="Confirm New Password"
        hint="Repeat new password"
        value={confirm}
        onChange={setConfirm}
      />
      <PrimaryButton
        testID="password-submit"
        label="Update Password"
        fullWidth
        loading={busy}
        onPressed={busy ? undefined : () => void submit()}
      />
    </View>
  );
}

/**
 * The text belongs to the form, which passes it down as `value` and receives edits through
 * `onChange`.
 */
interface PasswordFieldProps {
  testID: string;
  label: string;
  /**
   * Placeholder text and nothing more: the field itself enforces no length, so "At least 8
   * characters" has to agree with what `checkPasswords` accepts.
   */
  hint: string;
  value: string;
  onChange: (text: string) => void;
}

function PasswordField({
  testID,
  label,
  hint,
  value,
  onChange,
}: PasswordFieldProps): React.JSX.Element {
  const ext = useThemeExt();
  // Held per field, so revealing one password leaves the other two masked. The label and icon of
  // the eye button name the action a tap will take, not the present state: while hidden, "New
  // Password" gets "Show New Password".
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: ext.secondaryText }]}>{label}</Text>
      <View style={[styles.box, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}>
        <AppIcon name="lock-outline" size={18} color={ext.mutedText} />
        <TextInput
          testID={testID}
          aria-label={label}
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={ext.mutedText}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          smartInsertDelete={false}
          style={[styles.input, { color: ext.primaryText }]}
        />
        <Pressable
          testID={`${testID}-eye`}
          role="button"
          aria-label={hidden ? `Show ${label}` : `Hide ${label}`}
          hitSlop={8}
          onPress={() => setHidden((was) => !was)}
        >
          <AppIcon
            name={hidden ? 'visibility' : 'visibility-off'}
            size={20}
            color={ext.mutedText}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `doneCircle` is round because its radius, 36, is half of its side, 72; change them together.
 * `flex: 1` on `input` takes up the free width and keeps the eye button at the right edge.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontFamily: fontFamily('DM Sans', 600), fontSize: 12, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 14,
  },
  input: { flex: 1, fontFamily: fontFamily('DM Mono', 400), fontSize: 14, paddingVertical: 13 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    padding: 12,
    marginBottom: 14,
    backgroundColor: withOpacity(Palette.error, 0.1),
  },
  errorText: {
    flex: 1,
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 13,
    color: Palette.error,
  },
  done: { alignItems: 'center', paddingVertical: 24, gap: 14 },
  doneCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { fontFamily: fontFamily('Syne', 700), fontSize: 18 },
});
