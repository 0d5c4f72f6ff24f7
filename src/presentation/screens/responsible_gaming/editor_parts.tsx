/*
 * Gives an editor card its frame: a header that offers "Edit" and a pair of buttons that end the
 * edit. Neither component holds state. The owning card passes in `editing` and `saving` and acts
 * on the callbacks, so it alone decides when the editor opens, saves or closes.
 */
import React from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { rgStyles } from './rg_styles';

/**
 * Used on the filled save button for both the label and the spinner, whose background is the
 * card's accent and not a theme surface.
 */
const WHITE = Palette.white;

/** The header of an editable card: its title, and "Edit" while not editing. */
export function EditorHeader({
  title,
  editing,
  editColor,
  testID,
  onEdit,
}: {
  title: string;
  editing: boolean;
  editColor: string;
  /**
   * A prefix, not the final id: `rg-loss-limits` gives the button `rg-loss-limits-edit`.
   */
  testID: string;
  onEdit: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={rgStyles.headerRow}>
      <Text style={[rgStyles.title, { color: ext.primaryText }]}>{title}</Text>
      {editing ? null : (
        <Pressable
          testID={`${testID}-edit`}
          role="button"
          onPress={onEdit}
          style={rgStyles.editButton}
        >
          <Text style={[rgStyles.editLabel, { color: editColor }]}>Edit</Text>
        </Pressable>
      )}
    </View>
  );
}

/** "Cancel" and the save button; while a change runs the save button spins and ignores taps. */
export function EditorButtons({
  saveLabel,
  color,
  saving,
  testID,
  onCancel,
  onSave,
}: {
  saveLabel: string;
  color: string;
  saving: boolean;
  testID: string;
  onCancel: () => void;
  onSave: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={rgStyles.buttons}>
      <Pressable
        testID={`${testID}-cancel`}
        role="button"
        onPress={onCancel}
        style={[rgStyles.button, { borderColor: ext.borderColor }]}
      >
        <Text style={[rgStyles.buttonLabel, { color: ext.secondaryText }]}>Cancel</Text>
      </Pressable>
      <Pressable
        testID={`${testID}-save`}
        role="button"
        aria-busy={saving}
        onPress={() => {
          // The button stays pressable while saving, so this test is what stops a second tap from
          // sending the change twice.
          if (!saving) onSave();
        }}
        style={[rgStyles.button, { backgroundColor: color, borderColor: color }]}
      >
        {saving ? (
          <ActivityIndicator testID={`${testID}-saving`} size="small" color={WHITE} />
        ) : (
          <Text style={[rgStyles.buttonLabel, { color: WHITE }]}>{saveLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}
