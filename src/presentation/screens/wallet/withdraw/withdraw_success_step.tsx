/*
 * Draws the closing step of the sheet after a withdrawal was accepted. It only shows the values it
 * is given and hands the tap on "Done" to its caller, so it sends no request and does not close
 * anything by itself.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { wholeNairaTruncated } from '../../../../core/money/money_text';
import { Palette } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type { BankAccountDetails } from '../../../../features/wallet/models/wallet_records';
import { MainButton } from './withdraw_parts';
import { styles } from './withdraw_styles';

/** The withdrawal was taken: how much, to which account, and a way to close the sheet. */
export function WithdrawSuccessStep({
  paidAmount,
  account,
  onDone,
}: {
  /**
   * Shown through wholeNairaTruncated, so a fraction would be cut off rather than rounded: 1500
   * reads as ₦1,500.
   */
  paidAmount: number;
  /**
   * When undefined, the account line is left out and the rest of the confirmation still stands.
   */
  account: BankAccountDetails | undefined;
  onDone: () => void;
}): React.JSX.Element {
  // Text colours come from the theme, while the tick stays white because it sits on the fixed
  // green circle.
  const ext = useThemeExt();
  const text = ext.primaryText;
  return (
    <View testID="withdraw-success" style={styles.centre}>
      <View style={styles.check}>
        <AppIcon name="check" size={38} color={Palette.white} />
      </View>
      <Text style={[styles.successTitle, { color: text }]}>Withdrawal request received</Text>
      <Text style={[styles.successLead, { color: ext.secondaryText }]}>
        {`Your ${wholeNairaTruncated(paidAmount)} withdrawal is being processed. The money will be in your account soon.`}
      </Text>
      {account ? (
        <Text style={[styles.successAccount, { color: text }]}>
          {`${account.bankName}  ·  ${account.accountNumber}`}
        </Text>
      ) : null}
      <Text style={[styles.notify, { color: ext.mutedText }]}>
        We&apos;ll notify you once it&apos;s approved.
      </Text>
      <View style={styles.gap20} />
      <MainButton testID="withdraw-done" label="Done" onPress={onDone} />
    </View>
  );
}
