/*
 * Edits a single profile text in a sheet and saves it through the auth holder. The request decides
 * the field, starting text, wording and whether an empty save is refused. The sheet component
 * holds the text, while the button below it holds the busy and error state and does the saving. A
 * successful save closes the sheet with true, which the username gate waits for; other ways of
 * closing give undefined.
 */
import { Provider, useStore } from 'jotai/react';
import React, { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import type { AppStore } from '../../../../core/state/app_store';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { authProvider } from '../../../../features/auth/auth_providers';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { useKeyboardHeight } from '../../../widgets/use_keyboard_height';
import { splitFullName, usernameFrom } from './account_fields';
import { sheetStyles } from './sheet_styles';

/** The fields the player edits in account settings. */
export type EditableField = 'Full Name' | 'Username';

export const EDIT_TEXTS = {
  emptyUsername: 'Please enter a username',
  saveFailed: 'Could not save. Please try again.',
} as const;

/**
 * Prefixes for the test ids: 'Full Name' yields "full-name-input" and "full-name-save". The
 * `Record` type makes the compiler demand an entry for each new editable field.
 */
const FIELD_IDS: Record<EditableField, string> = {
  'Full Name': 'full-name',
  Username: 'username',
};

export interface EditFieldRequest {
  readonly field: EditableField;
  /**
   * Seeds the text state once, when the sheet mounts; later changes to the user do not overwrite
   * what is being typed.
   */
  readonly initial: string;
  /**
   * When left out, the heading is built from the field name, such as "Edit Username".
   */
  readonly title?: string;
  readonly note?: string;
  /** The username gate: an empty save is refused instead of closing the sheet. */
  readonly required?: boolean;
}

export interface OpenSheet<T> {
  /** Resolves with the sheet's answer; undefined when it was dismissed. */
  readonly answer: Promise<T | undefined>;
  /** Closes the sheet without an answer (when the screen that opened it goes). */
  readonly close: () => void;
}

/** Opens the editor of one field; answers true after a successful save. */
export function openEditFieldSheet(store: AppStore, request: EditFieldRequest): OpenSheet<true> {
  let closeSheet: ((value?: true) => void) | undefined;
  const answer = overlayHost.showSheet<true>(
    (close) => {
      // Stored as it is, since `close` on the returned object calls it without a value and so
      // reports no save.
      closeSheet = close;
      return (
        <Provider store={store}>
          <EditFieldSheet request={request} onSaved={() => close(true)} onClose={() => close()} />
        </Provider>
      );
    },
    { testID: 'edit-field-sheet' },
  );
  return { answer, close: () => closeSheet?.() };
}

interface EditFieldSheetProps {
  request: EditFieldRequest;
  onSaved: () => void;
  onClose: () => void;
}

function EditFieldSheet({ request, onSaved, onClose }: EditFieldSheetProps): React.JSX.Element {
  const ext = useThemeExt();
  const keyboardHeight = useKeyboardHeight();
  const [text, setText] = useState(request.initial);
  const id = FIELD_IDS[request.field];
  return (
    <View style={[sheetStyles.body, { paddingBottom: 20 + keyboardHeight }]}>
      <Text role="heading" style={[sheetStyles.title, { color: ext.primaryText }]}>
        {request.title ?? `Edit ${request.field}`}
      </Text>
      {request.note === undefined ? null : (
        <Text style={[sheetStyles.note, { color: ext.secondaryText }]}>{request.note}</Text>
      )}
      <TextInput
        testID={`${id}-input`}
        aria-label={request.field}
        value={text}
        onChangeText={setText}
        placeholder={request.field}
        placeholderTextColor={ext.mutedText}
        autoFocus
        autoCapitalize={request.field === 'Username' ? 'none' : 'words'}
        autoCorrect={false}
        style={[
          sheetStyles.input,
          { color: ext.primaryText, backgroundColor: ext.cardBg, borderColor: ext.borderColor },
        ]}
      />
      <SaveChangesButton
        testID={`${id}-save`}
        request={request}
        text={text}
        onSaved={onSaved}
        onClose={onClose}
      />
    </View>
  );
}

interface SaveChangesButtonProps {
  testID: string;
  request: EditFieldRequest;
  text: string;
  onSaved: () => void;
  onClose: () => void;
}

function SaveChangesButton({
  testID,
  request,
  text,
  onSaved,
  onClose,
}: SaveChangesButtonProps): React.JSX.Element {
  const store = useStore();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const save = async (): Promise<void> => {
    // Trimmed before the empty test, so a text of spaces counts as empty. Unless `required` is
    // set, an empty save closes the sheet without writing anything: a field cannot be cleared this
    // way, and the caller sees the same undefined as for a dismissal.
    const value = text.trim();
    if (value === '') {
      if (request.required === true) setError(EDIT_TEXTS.emptyUsername);
      else onClose();
      return;
    }
    // Takes the handler off the button until the request is over, so one tap makes one update.
    setBusy(true);
    setError(undefined);
    const auth = authProvider.holder(store);
    // The full name is split into the parts the profile update takes; whatever is not 'Full Name'
    // is saved as a username. A third editable field would therefore need its own branch here.
    const saved =
      request.field === 'Full Name'
        ? await auth.updateProfile(splitFullName(value))
        : await auth.updateProfile({ username: usernameFrom(value) });
    // If the sheet was closed during the request, `onSaved` is skipped, so the answer does not
    // become true even when the update went through.
    if (!mounted.current) return;
    setBusy(false);
    // `onSaved` closes the sheet with true. On failure the sheet stays open with the typed text,
    // and an empty message from the holder gives way to the general one.
    if (saved) onSaved();
    else setError(authProvider.read(store).error || EDIT_TEXTS.saveFailed);
  };

  return (
    <View>
      {error === undefined ? null : (
        <Text testID="edit-field-error" role="alert" style={sheetStyles.error}>
          {error}
        </Text>
      )}
      <PrimaryButton
        testID={testID}
        label="Save Changes"
        fullWidth
        loading={busy}
        onPressed={busy ? undefined : () => void save()}
      />
    </View>
  );
}
