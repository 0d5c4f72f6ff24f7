/*
 * Shows the two session settings as rows that switch together between plain values and text
 * inputs. The typed text lives in local state, filled from the limits and refilled on each new
 * responsible-gaming state unless the user is editing. Saving turns the text into a change, hands
 * it to the holder in the store and closes the editor only once the change is accepted. Cancelling
 * puts the values from the limits back.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'jotai/react';
import { useHolderState } from '../../../core/state/hooks';
import { useThemeExt } from '../../../core/theme/theme_ext';
import type { RGLimits } from '../../../features/responsible_gaming/rg_models';
import { rgProvider } from '../../../features/responsible_gaming/rg_provider';
import { EditorButtons, EditorHeader } from './editor_parts';
import { populateSessionFields, sessionChanges, type SessionFields } from './rg_editor_values';
import { RG_ACTION, RG_BLUE } from './rg_format';
import { rgStyles } from './rg_styles';

/**
 * The order is tied to SessionFields: row 0 shows and edits the session limit, row 1 the reality
 * check. Swapping the rows here alone would put each value under the other's label.
 */
const ROWS = [
  {
    id: 'session-limit',
    label: 'Session limit',
    description: 'Max play time per session (minutes)',
  },
  {
    id: 'reality-check',
    label: 'Reality check',
    description: 'Reminder popup every N minutes while playing',
  },
] as const;

/** The session-time limit and the reality-check interval, in whole minutes. */
export function SessionCard({ limits }: { limits: RGLimits | undefined }): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  // Supplies isSaving for the buttons, and its change of identity also triggers the refill of the
  // fields below.
  const rgState = useHolderState(rgProvider);
  const [fields, setFields] = useState<SessionFields>(() => populateSessionFields(limits));
  const [editing, setEditing] = useState(false);
  // Mirrors `editing` for the refill effect, which can then read the current mode without
  // depending on it; switching modes therefore doesn't by itself run the effect.
  const editingRef = useRef(false);
  const mounted = useRef(true);

  // Sets the flag in the effect body too, because React's Strict Mode runs the cleanup and then
  // the effect again in development, which would otherwise leave it false for a mounted card.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Keeps the fields in step with the limits, but not during editing: a refresh that arrives while
  // the user types must not overwrite the text.
  useEffect(() => {
    if (!editingRef.current) setFields(populateSessionFields(limits));
  }, [rgState, limits]);

  // The ref and the state must change together, or the refill effect would act on a different mode
  // from the one on screen.
  const setEditingBoth = (value: boolean): void => {
    editingRef.current = value;
    setEditing(value);
  };

  const cancel = (): void => {
    setEditingBoth(false);
    setFields(populateSessionFields(limits));
  };

  // Sends the typed values through the holder. The editor stays open with its text when the change
  // is not accepted, so the user can correct it or try again.
  const save = async (): Promise<void> => {
    Keyboard.dismiss();
    // Only text that reads as a whole number gets a key: "90" beside an empty field gives {
    // session_time_limit_mins: 90 }.
    const changes = sessionChanges(fields);
    if (Object.keys(changes).length === 0) {
      setEditingBoth(false);
      return;
    }
    const accepted = await rgProvider.holder(store).setLimits(changes);
    // The card may have been unmounted during the wait, in which case there is no editor left to
    // close.
    if (!accepted || !mounted.current) return;
    setEditingBoth(false);
    // Reads the status from the store, since `limits` in this closure still belongs to the render
    // in which the save began.
    setFields(populateSessionFields(rgProvider.read(store).status?.limits));
  };

  return (
    <View
      testID="rg-session"
      style={[rgStyles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <EditorHeader
        title="Session Controls"
        editing={editing}
        editColor={RG_BLUE}
        testID="rg-session"
        onEdit={() => setEditingBoth(true)}
      />
      {ROWS.map((row, index) => (
        <SessionRow
          key={row.id}
          testID={`rg-${row.id}`}
          label={row.label}
          description={row.description}
          text={fields[index] ?? ''}
          editing={editing}
          onChange={(text) =>
            setFields((current) => (index === 0 ? [text, current[1]] : [current[0], text]))
          }
        />
      ))}
      {editing ? (
        <EditorButtons
          saveLabel="Save"
          color={RG_ACTION}
          saving={rgState.isSaving}
          testID="rg-session"
          onCancel={cancel}
          onSave={() => void save()}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds no state of its own: the card passes the text down and gets each edit back through
 * onChange. An empty text appears as "Off" in both modes, as the placeholder while editing and as
 * the value otherwise; "90" is shown as "90 min".
 */
function SessionRow({
  testID,
  label,
  description,
  text,
  editing,
  onChange,
}: {
  testID: string;
  label: string;
  description: string;
  text: string;
  editing: boolean;
  onChange: (text: string) => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[rgStyles.body, { color: ext.primaryText }]}>{label}</Text>
        <Text style={[rgStyles.small, { color: ext.mutedText }]}>{description}</Text>
      </View>
      <View style={[styles.box, { borderColor: ext.borderColor, backgroundColor: ext.controlBg }]}>
        {editing ? (
          <>
            <TextInput
              testID={`${testID}-input`}
              aria-label={label}
              value={text}
              onChangeText={onChange}
              placeholder="Off"
              placeholderTextColor={ext.mutedText}
              keyboardType="number-pad"
              inputMode="numeric"
              style={[rgStyles.mono, styles.input, { color: ext.primaryText }]}
            />
            <Text style={[rgStyles.monoSmall, { color: ext.mutedText }]}>min</Text>
          </>
        ) : text === '' ? (
          <Text testID={`${testID}-value`} style={[rgStyles.body, { color: ext.mutedText }]}>
            Off
          </Text>
        ) : (
          <Text testID={`${testID}-value`} style={[rgStyles.mono, { color: ext.primaryText }]}>
            {`${text} min`}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  box: {
    width: 96,
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 8,
  },
  input: { flex: 1, padding: 0, textAlign: 'center' },
});
