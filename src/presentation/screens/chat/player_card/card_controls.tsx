/*
 * Supplies the buttons and the drop-down menu from which the player card's controls are built.
 * Callers decide what is disabled or busy and what a press does; the one piece of state declared
 * here is whether a menu is open. A disabled control refuses presses, is announced as disabled and
 * is drawn at half opacity, through the one "off" style they share.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../../core/widgets/app_icon';
import { CHAT_BLUE } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { useArrivalFocus } from '../../../widgets/use_arrival_focus';

// The buttons and menus of the player card.

export interface CardButtonProps {
  /**
   * Also the accessible name, so the button can still be identified while a spinner stands in
   * place of the text.
   */
  label: string;
  testID: string;
  onPress: () => void;
  /** Filled in the colour, else outlined in it. */
  filled: boolean;
  /**
   * Fills the button, or colours the border and text when it is outlined.
   */
  colour: string;
  /**
   * Blocks the button without a spinner, for instance while another action of the card runs; busy
   * both blocks it and shows one.
   */
  disabled: boolean;
  /** Its request runs: a spinner in place of the label. */
  busy?: boolean;
  /** Takes the focus when drawn: it replaces the control the player just used. */
  focusOnArrival?: boolean;
}

export function CardButton({
  label,
  testID,
  onPress,
  filled,
  colour,
  disabled,
  busy = false,
  focusOnArrival = false,
}: CardButtonProps): React.JSX.Element {
  // The ref sits on the Pressable, so the focus lands on the control itself and not on its text.
  const ref = useArrivalFocus<View>(focusOnArrival);
  // A busy button refuses presses even when the caller leaves disabled false, so a second press
  // cannot repeat its request.
  const off = disabled || busy;
  // Shared by the label and the spinner: white on a filled button, the button's own colour on an
  // outlined one.
  const textColour = filled ? Palette.white : colour;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={off}
      disabled={off}
      onPress={onPress}
      style={[
        styles.button,
        filled
          ? { backgroundColor: colour }
          : { borderColor: withOpacity(colour, 0.7), borderWidth: 1.2 },
        off ? styles.off : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-busy`} size="small" color={textColour} />
      ) : (
        <Text numberOfLines={1} style={chatFont(14, 800, textColour)}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

export interface CardMenuEntry {
  label: string;
  /**
   * Also the React key of the entry, so it must be unique within one menu.
   */
  testID: string;
  onPress: () => void;
  /**
   * Without a colour the entry uses the theme's primary text colour.
   */
  colour?: string;
}

export interface CardMenuProps {
  testID: string;
  label: string;
  icon: AppIconName;
  entries: readonly CardMenuEntry[];
  disabled?: boolean;
}

/** An icon button that opens a short list of entries beneath it; an entry closes it first. */
export function CardMenu({
  testID,
  label,
  icon,
  entries,
  disabled = false,
}: CardMenuProps): React.JSX.Element {
  const ext = useThemeExt();
  // Local to each menu and closed at first. The icon button toggles it, so a second press closes
  // the list without choosing anything.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.menuAnchor}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={label}
        aria-expanded={open}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setOpen((was) => !was)}
        style={[styles.iconButton, { borderColor: ext.borderColor }, disabled ? styles.off : null]}
      >
        <AppIcon name={icon} size={20} color={ext.secondaryText} />
      </Pressable>
      {open ? (
        <View
          role="menu"
          style={[styles.menu, { backgroundColor: ext.elevatedBg, borderColor: ext.borderColor }]}
        >
          {entries.map((entry) => (
            <Pressable
              key={entry.testID}
              testID={entry.testID}
              role="menuitem"
              onPress={() => {
                // Closing is queued before the handler runs, so the list goes away whatever the
                // handler does next, such as opening a dialog over the card.
                setOpen(false);
                entry.onPress();
              }}
              style={styles.menuEntry}
            >
              <Text style={chatFont(14, 600, entry.colour ?? ext.primaryText)}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface CardIconButtonProps {
  testID: string;
  label: string;
  icon: AppIconName;
  onPress: () => void;
  disabled: boolean;
  /**
   * Paints the icon only; the border keeps the theme's colour.
   */
  colour: string;
}

/** A square icon button; its label is its tooltip and accessible name. */
export function CardIconButton({
  testID,
  label,
  icon,
  onPress,
  disabled,
  colour,
}: CardIconButtonProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.iconButton, { borderColor: ext.borderColor }, disabled ? styles.off : null]}
    >
      <AppIcon name={icon} size={20} color={colour} />
    </Pressable>
  );
}

/**
 * One name for the colour of the card's main actions, so that the sections using it change
 * together.
 */
export const CARD_PRIMARY = CHAT_BLUE;

/**
 * The menu is placed absolutely, so opening it does not move the layout: its top of 48 is the icon
 * button's height of 44 plus a gap of 4, and it lines up with the button's right edge. The anchor
 * must stay positioned, with its zIndex, for the list to hang from it and lie over what follows.
 * The icon button's 44 also matches the height of the text buttons beside it.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  off: { opacity: 0.5 },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuAnchor: { position: 'relative', zIndex: 2 },
  menu: {
    position: 'absolute',
    top: 48,
    right: 0,
    minWidth: 200,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 4,
    elevation: 6,
  },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 12 },
});
