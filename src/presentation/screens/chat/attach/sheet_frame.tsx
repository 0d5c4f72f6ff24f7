import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { ChoicePressable } from '../../../../core/widgets/choice_pressable';

export interface SheetFrameProps {
  children: React.ReactNode;
  /** The most of the window's height the content may take; it scrolls beyond that. */
  maxHeight?: number;
  testID?: string;
}

/** The frame of the chat's compose sheets: card background, side and bottom margins. */
export function SheetFrame({ children, maxHeight, testID }: SheetFrameProps): React.JSX.Element {
  const ext = useThemeExt();
  const body = maxHeight === undefined ? children : <ScrollView>{children}</ScrollView>;
  return (
    <View
      testID={testID}
      style={[
        styles.frame,
        { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
        maxHeight === undefined ? null : { maxHeight },
      ]}
    >
      {body}
    </View>
  );
}

export function SheetTitle({
  title,
  subtitle,
}: {
  title: string;
  subtitle: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.titleBlock}>
      <Text role="heading" style={chatFont(19, 800, ext.primaryText)}>
        {title}
      </Text>
      <Text style={[chatFont(12.5, 400, ext.mutedText, 1.45), styles.subtitle]}>{subtitle}</Text>
    </View>
  );
}

/** A section heading inside a sheet. */
export function SheetLabel({ text }: { text: string }): React.JSX.Element {
  const ext = useThemeExt();
  return <Text style={[chatFont(13, 800, ext.primaryText), styles.label]}>{text}</Text>;
}

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** One choice of a row of chips; the chosen one is filled blue. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: ChoiceChipProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <ChoicePressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: withOpacity(CHAT_BLUE, 0.16), borderColor: CHAT_BLUE }
          : { backgroundColor: ext.controlBg, borderColor: ext.borderColor },
      ]}
    >
      <Text style={chatFont(13, 700, selected ? CHAT_BLUE : ext.primaryText)}>{label}</Text>
    </ChoicePressable>
  );
}

/** A row of radio chips, one of which is chosen; `label` names the choice for screen readers. */
export function ChipRow({
  children,
  label,
}: {
  children: React.ReactNode;
  label?: string;
}): React.JSX.Element {
  return (
    <View role="radiogroup" aria-label={label} style={styles.chips}>
      {children}
    </View>
  );
}

export interface GameChoiceProps {
  games: readonly { gameType: string; name: string }[];
  chosen: string | undefined;
  onChoose: (gameType: string) => void;
  /** The emoji before each game's name. */
  emojiOf: (gameType: string) => string;
  /** Each chip's test id is `<prefix>-<game type>`. */
  testIDPrefix: string;
}

/** The "Game" label and one chip a game, or a line saying the games are still loading. */
export function GameChoice({
  games,
  chosen,
  onChoose,
  emojiOf,
  testIDPrefix,
}: GameChoiceProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <>
      <SheetLabel text="Game" />
      {games.length > 0 ? (
        <ChipRow label="Game">
          {games.map((entry) => (
            <ChoiceChip
              key={entry.gameType}
              testID={`${testIDPrefix}-${entry.gameType}`}
              label={`${emojiOf(entry.gameType)} ${entry.name}`}
              selected={entry.gameType === chosen}
              onPress={() => onChoose(entry.gameType)}
            />
          ))}
        </ChipRow>
      ) : (
        <Text style={chatFont(12.5, 500, ext.mutedText)}>
          Games are loading. Try again in a moment.
        </Text>
      )}
    </>
  );
}

export interface SheetButtonProps {
  label: string;
  enabled: boolean;
  busy?: boolean;
  onPress: () => void;
  testID?: string;
}

/** The full-width button at a sheet's foot; a small white ring replaces its label while busy. */
export function SheetButton({
  label,
  enabled,
  busy = false,
  onPress,
  testID,
}: SheetButtonProps): React.JSX.Element {
  const ext = useThemeExt();
  const usable = enabled && !busy;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={!usable}
      disabled={!usable}
      onPress={onPress}
      style={[styles.button, { backgroundColor: usable || busy ? CHAT_BLUE : ext.controlBg }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={Palette.white} />
      ) : (
        <Text style={chatFont(15, 800, usable ? Palette.white : ext.mutedText)}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    paddingHorizontal: 20,
    paddingTop: 12,
    // The host adds the system's bottom inset below.
    paddingBottom: 16,
  },
  titleBlock: { marginBottom: 14 },
  subtitle: { marginTop: 4 },
  label: { marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 7 },
  button: {
    marginTop: 18,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
