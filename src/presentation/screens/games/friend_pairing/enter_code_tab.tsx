/*
 * Renders the code entry half of friend pairing as a controlled view: the text, the progress flags
 * and the checked room come in as props, and user actions go out through callbacks. Whether a
 * checked preview is present decides the lower part, which is either the check button or the
 * room's stake and prize with the pay and reset actions. No pairing state is kept here, so the
 * owner must drop the checked room when the text changes, or the pay button would stay up for a
 * code no longer in the field.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Palette } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';
import { PairingButton } from './pairing_button';
import type { CheckedCode } from './use_friend_pairing';
import { ngnWholeRounded } from '../../../../core/money/money_text';

/**
 * These accents are read from the palette once at module load and do not follow the theme, unlike
 * the colours taken from useThemeExt during render.
 */
const RED = Palette.error;
const LIGHT_BLUE = Palette.skyBlue;
const BLUE = Palette.blueBright;
const GOLD = Palette.amber;

/**
 * The owner holds all of this state. The component itself does not check the code's content or
 * stop a callback from being repeated.
 */
export interface EnterCodeTabProps {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined means no error. The test is against undefined, so an empty string would still turn
   * the border red and render an empty message.
   */
  error?: string;
  /**
   * While true, the field cannot be edited and the reset is disabled, so the code cannot be
   * swapped under a join in progress.
   */
  joining: boolean;
  /**
   * Locks the field too, so the text on screen stays the one being checked.
   */
  checking: boolean;
  /**
   * Set once a code has been checked; its preview supplies the names and amounts shown before
   * paying.
   */
  checked?: CheckedCode;
  /**
   * Called by the button and also by the keyboard's submit key, which stays wired while a preview
   * is shown, so it can arrive when a room is already checked.
   */
  onCheck: () => void;
  onJoin: () => void;
  onReset: () => void;
}

/** The friend's side: type the code, check what it joins, then join and pay. */
export function EnterCodeTab(props: EnterCodeTabProps): React.JSX.Element {
  const { text, onChangeText, error, joining, checking, checked, onCheck, onJoin, onReset } = props;
  const ext = useThemeExt();
  const preview = checked?.preview;
  // One string feeds both the stake row and the pay button, so the two amounts cannot differ. The
  // empty fallback is never displayed, because both uses sit in the branch that has a preview.
  const stakeText = preview ? ngnWholeRounded(preview.stakeAmount) : '';
  return (
    <View style={styles.body}>
      <TextInput
        testID="friend-code-input"
        aria-label="Game code"
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onCheck}
        editable={!checking && !joining}
        maxLength={6}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="ABC123"
        placeholderTextColor={ext.mutedText}
        returnKeyType="done"
        style={[
          styles.field,
          {
            color: ext.primaryText,
            backgroundColor: ext.cardBg,
            borderColor: error !== undefined ? RED : ext.borderColor,
          },
        ]}
      />
      {error !== undefined ? (
        <Text testID="friend-code-error" numberOfLines={3} style={styles.error}>
          {error}
        </Text>
      ) : null}
      {preview === undefined ? (
        <PairingButton
          testID="friend-check"
          label="Check Code"
          busyLabel="Checking..."
          busy={checking}
          icon="vpn-key"
          color={BLUE}
          onPress={onCheck}
        />
      ) : (
        <>
          <View
            testID="friend-preview"
            style={[styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
          >
            <Text style={[styles.title, { color: ext.primaryText }]}>
              {`${preview.gameName} with ${preview.hostName}`}
            </Text>
            <Row label="Your stake" value={stakeText} testID="friend-preview-stake" />
            <Row
              label="Prize if you win"
              value={ngnWholeRounded(preview.prizePot)}
              testID="friend-preview-prize"
              highlight
            />
            <Text style={[styles.note, { color: ext.mutedText }]}>
              The stake is taken from your wallet when you join.
            </Text>
          </View>
          <PairingButton
            testID="friend-join-pay"
            label={`Join and Pay ${stakeText}`}
            busyLabel="Joining..."
            busy={joining}
            icon="login"
            color={GOLD}
            onPress={onJoin}
          />
          <Pressable
            testID="friend-reset"
            role="button"
            aria-disabled={joining}
            disabled={joining}
            onPress={onReset}
            style={styles.reset}
          >
            <Text style={[styles.resetText, { color: joining ? ext.mutedText : LIGHT_BLUE }]}>
              Use a different code
            </Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * One label and amount line of the preview card. The testID goes on the value alone, so a test
 * reads the amount without its label; highlight swaps the theme's text colour for the fixed light
 * blue.
 */
function Row({
  label,
  value,
  testID,
  highlight = false,
}: {
  label: string;
  value: string;
  testID: string;
  highlight?: boolean;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: ext.secondaryText }]}>{label}</Text>
      <Text
        testID={testID}
        style={[styles.rowValue, { color: highlight ? LIGHT_BLUE : ext.primaryText }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Created once at module load, so it holds only what does not depend on the theme; theme colours
 * are merged in at each use.
 */
const styles = StyleSheet.create({
  body: { gap: 14, alignSelf: 'stretch' },
  field: {
    height: 64,
    borderRadius: 16,
    borderWidth: 1.5,
    textAlign: 'center',
    fontFamily: fontFamily('DM Mono', 800),
    fontSize: 26,
    letterSpacing: 8,
  },
  error: { color: RED, fontFamily: fontFamily('DM Sans', 500), fontSize: 13, textAlign: 'center' },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 10 },
  title: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { fontFamily: fontFamily('DM Sans', 400), fontSize: 13 },
  rowValue: { fontFamily: fontFamily('DM Sans', 800), fontSize: 14 },
  note: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12 },
  reset: { alignItems: 'center', padding: 8 },
  resetText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
});
