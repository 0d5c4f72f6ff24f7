/*
 * Draws the overview for a player who already has a PIN, working only from the status and error it
 * is given. One locked flag drives the card, the lock banner and the change row together, while
 * the pause on sending is judged separately. The two rows hand their taps to the caller.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type { TxPinStatus } from '../../../../features/wallet/tx_pin_repository';
import { Banner, OptionRow, Point } from './pin_parts';
import { AMBER, BLUE, GREEN, RED, styles } from './pin_styles';
import { pinTimeText } from './pin_texts';

/** A PIN is set: whether it is on or locked, any pause on sending, and change or reset. */
export function PinHomeStep({
  status,
  homeError,
  onChange,
  onForgot,
}: {
  /**
   * An undefined status is drawn as an unlocked PIN without a pause, since each check below falls
   * back to the plain case.
   */
  status: TxPinStatus | undefined;
  homeError: string | undefined;
  onChange: () => void;
  onForgot: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  // Comparing with true turns a missing status into a plain false.
  const locked = status?.isLocked === true;
  // Formatted once for both the card and the lock banner. The empty fallback keeps the type a
  // string when there is no end time.
  const lockTime = status?.lockedUntil ? pinTimeText(status.lockedUntil) : '';
  // The error, lock and pause banners are independent and can appear together. A lock disables
  // only the change row, because a reset works with an e-mailed code instead of the current PIN.
  // The pause banner needs the flag and the end time, as its sentence names that time.
  return (
    <View>
      <View testID="pin-status-card" style={[styles.card, { backgroundColor: ext.cardBg }]}>
        <AppIcon name={locked ? 'lock' : 'shield'} size={32} color={locked ? AMBER : GREEN} />
        <View style={styles.cardText}>
          <Text style={[styles.cardTitle, { color: ext.primaryText }]}>
            {locked ? 'Your PIN is locked' : 'Your PIN is on'}
          </Text>
          <Text style={[styles.small, { color: ext.secondaryText }]}>
            {locked
              ? `Too many wrong tries. It unlocks at ${lockTime}.`
              : "You'll enter it every time you send money."}
          </Text>
        </View>
      </View>
      {homeError !== undefined ? <Banner color={RED} icon="error" text={homeError} /> : null}
      {locked ? (
        <Banner
          color={AMBER}
          icon="lock"
          text={`You can wait until ${lockTime}, or reset your PIN now with a code sent to your email.`}
        />
      ) : null}
      {status?.transfersPaused === true && status.transfersBlockedUntil ? (
        <Banner
          color={BLUE}
          icon="schedule"
          text={`You reset your PIN recently, so sending money is paused until ${pinTimeText(status.transfersBlockedUntil)}. This keeps your money safe if someone else got into your email.`}
        />
      ) : null}
      <OptionRow
        testID="pin-change"
        title="Change PIN"
        detail={
          locked
            ? 'Not available while your PIN is locked'
            : 'Use your current PIN to choose a new one'
        }
        disabled={locked}
        onPress={onChange}
      />
      <OptionRow
        testID="pin-forgot"
        title="Forgot PIN"
        detail="Reset it with a code sent to your email"
        onPress={onForgot}
      />
      <Point icon="shield" text="Never share your PIN. Quorvalis staff will never ask for it." />
    </View>
  );
}
