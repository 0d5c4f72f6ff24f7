/*
 * Collects a PIN of `length` digits from on-screen keys or a keyboard and hands it to
 * `onCompleted`. Both inputs meet in `tap` and `back`, which judge the digits by `enteredRef` and
 * change them through `update`, so the ref and the state drawn as dots stay in step. The tap that
 * fills the pad starts a timer; when it fires, the pad is emptied first and the PIN passed on
 * after. The owner answers through `busy` and `error`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../core/state/app_store';
import { Palette } from '../../core/theme/palette';
import { useThemeExt } from '../../core/theme/theme_ext';
import { AppIcon } from '../../core/widgets/app_icon';
import { fontFamily } from '../../platform/fonts/types';
import { useKeyInputProps } from '../../platform/key_shortcut/key_shortcut';

const ACCENT = Palette.brandBlue;
const ERROR_RED = Palette.error;
const RING_BLUE = Palette.skyBlue;
/**
 * During this wait the last dot is drawn filled and further digits are refused, because the pad is
 * full.
 */
const DELIVERY_DELAY_MS = 150;

export interface PinPadProps {
  title: string;
  subtitle?: string;
  /**
   * Turns the empty dots red and shows under them; `busy` hides the text, but the dots keep the
   * colour.
   */
  error?: string;
  /** The owner is working on the PIN: keys are ignored and a progress ring shows. */
  busy: boolean;
  /**
   * Sets both the number of dots and the digit count that starts the delivery.
   */
  length: number;
  /**
   * Gets the digits as a string, so leading zeros survive: 0, 0, 4, 7 arrives as "0047".
   */
  onCompleted: (pin: string) => void;
  testID?: string;
}

/**
 * `null` is an empty cell that keeps the 0 in the middle column; "back" is the delete key.
 */
const KEY_ROWS: (string | null)[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', 'back'],
];

/**
 * The keypad of the transaction PIN. Shows one dot per typed digit, never the digits; once full
 * it waits briefly, empties itself and hands the PIN to its owner.
 */
export function PinPad({
  title,
  subtitle,
  error,
  busy,
  length,
  onCompleted,
  testID = 'pin-pad',
}: PinPadProps): React.JSX.Element {
  const ext = useThemeExt();
  const store = useStore();
  const [entered, setEntered] = useState('');
  // The typed digits live in a ref as well, so that two taps in one frame both count.
  const enteredRef = useRef('');
  const delivery = useRef<ReturnType<typeof setTimeout> | null>(null);
  const completed = useRef(onCompleted);
  const padRef = useRef<View>(null);
  // Runs after every render, so a timer started earlier calls the owner's latest callback, not the
  // one from the render in which the last digit was tapped.
  useEffect(() => {
    completed.current = onCompleted;
  });
  // The pad takes the focus when it shows, so that digits typed on a keyboard reach it.
  useEffect(() => {
    padRef.current?.focus();
  }, []);

  // On unmount, cancels the timer held in `delivery` and drops the digits from the ref. The empty
  // dependency list matters: a cleanup on every render would cancel the delivery as soon as the
  // last dot was drawn.
  useEffect(
    () => () => {
      if (delivery.current !== null) clearTimeout(delivery.current);
      enteredRef.current = '';
    },
    [],
  );

  // The ref changes at once and serves the next key; the state changes with the next render and
  // serves the dots.
  const update = (next: string): void => {
    enteredRef.current = next;
    setEntered(next);
  };

  const tap = (digit: string): void => {
    // Tests the ref, not `entered`, which may still be one digit behind when two taps share a
    // frame.
    if (busy || enteredRef.current.length >= length) return;
    servicesOf(store).haptics.selectionClick();
    const next = enteredRef.current + digit;
    update(next);
    if (next.length < length) return;
    // `next` is captured here, so deleting a dot during the wait does not alter the PIN delivered.
    // The pad is emptied before the callback, so the owner gets the PIN from a pad ready for
    // another entry.
    delivery.current = setTimeout(() => {
      delivery.current = null;
      update('');
      completed.current(next);
    }, DELIVERY_DELAY_MS);
  };

  const back = (): void => {
    // Returning before the haptics means a key that changes nothing gives no click.
    if (busy || enteredRef.current === '') return;
    servicesOf(store).haptics.selectionClick();
    update(enteredRef.current.slice(0, -1));
  };

  // Tells `useKeyInputProps` whether the key is one of the pad's. A digit or Backspace yields true
  // even when `tap` or `back` ignores it, as while busy.
  const typed = (key: string): boolean => {
    if (/^[0-9]$/.test(key)) tap(key);
    else if (key === 'Backspace') back();
    else return false;
    return true;
  };
  const keys = useKeyInputProps(typed);

  return (
    <View
      ref={padRef}
      testID={testID}
      role="group"
      aria-label={title}
      focusable
      style={styles.pad}
      {...keys}
    >
      <Text style={[styles.title, { color: ext.primaryText }]}>{title}</Text>
      {subtitle !== undefined ? (
        <Text style={[styles.subtitle, { color: ext.mutedText }]}>{subtitle}</Text>
      ) : null}
      <Text testID={`${testID}-count`} aria-live="polite" style={styles.unseen}>
        {`${entered.length} of ${length} digits entered`}
      </Text>
      <View style={styles.dots}>
        {Array.from({ length }, (_, index) => {
          // With 3 of 4 digits entered, indexes 0 to 2 are filled and 3 is empty.
          const filled = index < entered.length;
          // Filled wins over the error, so retyping after a wrong PIN turns the dots from red to
          // blue one by one.
          const border = filled ? ACCENT : error !== undefined ? ERROR_RED : ext.borderStrong;
          return (
            <View
              key={index}
              testID={`${testID}-dot-${index}${filled ? '-filled' : ''}`}
              style={[
                styles.dot,
                { borderColor: border, backgroundColor: filled ? ACCENT : 'transparent' },
              ]}
            />
          );
        })}
      </View>
      <View style={styles.status}>
        {busy ? (
          <ActivityIndicator testID={`${testID}-busy`} size={20} color={RING_BLUE} />
        ) : error !== undefined ? (
          <Text testID={`${testID}-error`} style={styles.error}>
            {error}
          </Text>
        ) : null}
      </View>
      <View style={styles.keys}>
        {KEY_ROWS.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row}>
            {row.map((key) => {
              if (key === null) return <View key="blank" style={styles.blank} />;
              if (key === 'back') {
                return (
                  <Pressable
                    key={key}
                    testID={`${testID}-back`}
                    role="button"
                    aria-label="Delete digit"
                    onPress={back}
                    style={[styles.key, styles.backKey]}
                  >
                    <AppIcon name="backspace" size={24} color={ext.secondaryText} />
                  </Pressable>
                );
              }
              return (
                <Pressable
                  key={key}
                  testID={`${testID}-key-${key}`}
                  role="button"
                  aria-label={key}
                  onPress={() => tap(key)}
                  android_ripple={{ borderless: false }}
                  style={[styles.key, { backgroundColor: ext.controlBg }]}
                >
                  <Text style={[styles.digit, { color: ext.primaryText }]}>{key}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `status` has a fixed height, so the keys below stay put when the ring or an error comes and
 * goes. `blank` must match a key with its margins: 76 + 2 × 8 = 92; otherwise the last row would
 * shift against the others.
 */
const styles = StyleSheet.create({
  pad: { alignItems: 'center' },
  // Read by screen readers as the dots fill, never drawn.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    fontFamily: fontFamily('DM Sans', 400),
  },
  title: { fontFamily: fontFamily('DM Sans', 800), fontSize: 19, textAlign: 'center' },
  subtitle: {
    marginTop: 8,
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 13,
    lineHeight: 19.5,
    textAlign: 'center',
  },
  dots: { flexDirection: 'row', marginTop: 26 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, marginHorizontal: 10 },
  status: { height: 44, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  error: {
    color: ERROR_RED,
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 12.5,
    lineHeight: 17.5,
    textAlign: 'center',
    marginHorizontal: 12,
  },
  keys: { marginTop: 8, gap: 12 },
  row: { flexDirection: 'row' },
  key: {
    width: 76,
    height: 62,
    marginHorizontal: 8,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  backKey: { backgroundColor: 'transparent' },
  blank: { width: 92, height: 62 },
  digit: { fontFamily: fontFamily('DM Sans', 700), fontSize: 24 },
});
