/*
 * Draws one card of three period limits and saves what is typed into it. The text lives in
 * `fields`, which an effect refills from the limits as long as the card is not being edited.
 * Saving turns the text into changes, sends them through the `rgProvider` holder and, once they
 * are accepted, closes the editor and refills the text from the store. `editing` drives the
 * drawing while `editingRef` holds the same value for the effect, so the two must be set together.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'jotai/react';
import { useHolderState } from '../../../core/state/hooks';
import { useThemeExt } from '../../../core/theme/theme_ext';
import type { RGLimits } from '../../../features/responsible_gaming/rg_models';
import { rgProvider } from '../../../features/responsible_gaming/rg_provider';
import { EditorButtons, EditorHeader } from './editor_parts';
import {
  limitChanges,
  populateLimitFields,
  type LimitFields,
  type LimitType,
} from './rg_editor_values';
import { groupedFieldText, RG_ACTION, RG_RED } from './rg_format';
import { rgStyles } from './rg_styles';

/**
 * A label's index here is also the index of its text in `fields`, and its lower-case form ends the
 * row's test id, as in `rg-loss-limits-weekly`.
 */
const PERIODS = ['Daily', 'Weekly', 'Monthly'] as const;
const EMPTY: LimitFields = ['', '', ''];

/**
 * The deposit or loss limits: shows the limits in force and, on "Edit", takes new ones. A card
 * that is not editing follows every new state; one that is keeps what was typed.
 */
export function LimitsCard({
  limits,
  type,
}: {
  limits: RGLimits | undefined;
  type: LimitType;
}): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  // This state is shared by the editors, so `isSaving` is also true here while a change from
  // another card runs.
  const rgState = useHolderState(rgProvider);
  // The initialiser runs on the first render only; later limits arrive through the effect below.
  const [fields, setFields] = useState<LimitFields>(() => populateLimitFields(limits, type, EMPTY));
  const [editing, setEditing] = useState(false);
  const editingRef = useRef(false);
  const mounted = useRef(true);
  const accent = type === 'deposit' ? RG_ACTION : RG_RED;
  const testID = `rg-${type}-limits`;
  const title = type === 'deposit' ? 'Deposit Limits' : 'Loss Limits';

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the flag false on a mounted card.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The ref is read instead of `editing` so that opening or closing the editor does not itself
    // run this effect. The code that closes the editor therefore has to refill the fields where
    // that is wanted.
    if (!editingRef.current) setFields((current) => populateLimitFields(limits, type, current));
  }, [rgState, limits, type]);

  const setEditingBoth = (value: boolean): void => {
    editingRef.current = value;
    setEditing(value);
  };

  const cancel = (): void => {
    setEditingBoth(false);
    setFields((current) => populateLimitFields(limits, type, current));
  };

  const save = async (): Promise<void> => {
    Keyboard.dismiss();
    // Only text that reads as a number gets a key: "5,000", "" and "" on the loss card give `{
    // daily_loss_limit: 5000 }`. With no keys there is nothing to send, and the editor just
    // closes.
    const changes = limitChanges(type, fields);
    if (Object.keys(changes).length === 0) {
      setEditingBoth(false);
      return;
    }
    const accepted = await rgProvider.holder(store).setLimits(changes);
    // A refusal leaves the editor open with the typed text for another try. The card may also have
    // gone from the screen during the wait, and then its state is left alone.
    if (!accepted || !mounted.current) return;
    setEditingBoth(false);
    // The `limits` of this closure date from the render in which save was tapped, so the present
    // ones are read from the store. The effect skipped states that came in while editing, which is
    // why the refill is done here.
    const current = rgProvider.read(store).status?.limits;
    setFields((typed) => populateLimitFields(current, type, typed));
  };

  return (
    <View
      testID={testID}
      style={[rgStyles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <EditorHeader
        title={title}
        editing={editing}
        editColor={accent}
        testID={testID}
        onEdit={() => setEditingBoth(true)}
      />
      {PERIODS.map((label, index) => (
        <LimitRow
          key={label}
          testID={`${testID}-${label.toLowerCase()}`}
          group={title}
          label={label}
          text={fields[index] ?? ''}
          editing={editing}
          accent={accent}
          onChange={(text) => setFields((current) => replaceField(current, index, text))}
        />
      ))}
      {editing ? (
        <EditorButtons
          saveLabel="Save Limits"
          color={accent}
          saving={rgState.isSaving}
          testID={testID}
          onCancel={cancel}
          onSave={() => void save()}
        />
      ) : null}
    </View>
  );
}

function replaceField(fields: LimitFields, index: number, text: string): LimitFields {
  // React compares state by identity, so a changed copy is returned and the old tuple stays as it
  // was.
  const next: [string, string, string] = [...fields];
  next[index] = text;
  return next;
}

/**
 * Shows one period as an input or as plain text. Empty text reads "No limit"; other text is
 * grouped, so "5000.50" shows as "₦5,000.50".
 */
function LimitRow({
  testID,
  group,
  label,
  text,
  editing,
  accent,
  onChange,
}: {
  testID: string;
  /** The card's title, which the row's label belongs to. */
  group: string;
  label: string;
  text: string;
  editing: boolean;
  accent: string;
  onChange: (text: string) => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.row}>
      <Text style={[rgStyles.body, styles.label, { color: ext.secondaryText }]}>{label}</Text>
      {editing ? (
        <View style={[styles.box, { borderColor: accent, backgroundColor: ext.controlBg }]}>
          <Text style={[rgStyles.mono, { color: accent }]}>₦</Text>
          <TextInput
            testID={`${testID}-input`}
            aria-label={`${group}, ${label}`}
            value={text}
            onChangeText={onChange}
            placeholder="No limit"
            placeholderTextColor={ext.mutedText}
            keyboardType="numeric"
            inputMode="decimal"
            style={[rgStyles.mono, styles.input, { color: ext.primaryText }]}
          />
        </View>
      ) : (
        <View
          style={[styles.box, { borderColor: ext.borderColor, backgroundColor: ext.controlBg }]}
        >
          {text === '' ? (
            <Text testID={`${testID}-value`} style={[rgStyles.body, { color: ext.mutedText }]}>
              No limit
            </Text>
          ) : (
            <Text testID={`${testID}-value`} style={[rgStyles.mono, { color: ext.primaryText }]}>
              {`₦${groupedFieldText(text)}`}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The fixed label width lines up the boxes of the three rows, and the fixed box height keeps a row
 * the same size in and out of editing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { width: 70 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 42,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  input: { flex: 1, padding: 0 },
});
