/*
 * Draws the amount step of the withdraw sheet from a model that it reads but does not own. Typed
 * text goes to model.onAmount and comes back as model.amountText, so the box shows what the model
 * kept, not necessarily what was typed. proceedLabel turns the parsed amount and the minimum into
 * the button's text and enabled flag, and a tap then runs model.proceed. While state.isWithdrawing
 * is set, "Change" is disabled and its handler removed, so the payout account cannot be swapped
 * under a running request.
 */
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { wholeNairaTruncated } from '../../../../core/money/money_text';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { minimumLine, proceedLabel } from '../../../../features/wallet/withdrawal_rules';
import type { WithdrawSheetModel } from './use_withdraw_sheet';
import { ErrorBox, MainButton } from './withdraw_parts';
import { AMBER, GREEN, GREEN_DARK, styles } from './withdraw_styles';

/** The payout account, the amount box and the button that sends the withdrawal. */
export function WithdrawAmountStep({ model }: { model: WithdrawSheetModel }): React.JSX.Element {
  const ext = useThemeExt();
  const muted = ext.mutedText;
  const text = ext.primaryText;
  // account may be undefined; the card and its "Change" link are then left out, while the rest of
  // the step is still drawn.
  const { account, state, minimum } = model;
  // Only the minimum is judged here, not the balance. With a minimum of 1,000, typing 999 gives a
  // disabled "Enter at least ₦1,000"; 6,000 against a balance of 5,000 still gives an enabled
  // button, and the refusal arrives through model.error after the tap. The enabled flag also gates
  // the spinner and onPress below.
  const button = proceedLabel(model.amount, minimum);
  return (
    <View testID="withdraw-amount-step">
      <Text style={[styles.title, { color: text }]}>Withdraw Funds</Text>
      <Text style={[styles.lead, { color: muted }]}>
        Available:{' '}
        <Text testID="withdraw-available" style={styles.available}>
          {wholeNairaTruncated(model.available)}
        </Text>
      </Text>
      {account ? (
        <View testID="withdraw-account-card" style={[styles.accountCard, styles.gap16]}>
          <Text style={styles.bankEmoji}>🏦</Text>
          <View style={styles.flex}>
            <Text numberOfLines={1} style={[styles.bankName, { color: text }]}>
              {account.bankName}
            </Text>
            <Text numberOfLines={1} style={[styles.accountLine, { color: muted }]}>
              {`${account.accountNumber}  ·  ${account.accountName}`}
            </Text>
          </View>
          <Pressable
            testID="withdraw-change"
            disabled={state.isWithdrawing}
            onPress={state.isWithdrawing ? undefined : model.startEdit}
            style={styles.changeLink}
          >
            <Text style={styles.changeText}>Change</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.amountBox, styles.gap16, { backgroundColor: ext.controlBg }]}>
        <Text style={[styles.amountInput, { color: text }]}>{'₦  '}</Text>
        <TextInput
          testID="withdraw-amount"
          aria-label="Amount to withdraw"
          value={model.amountText}
          onChangeText={model.onAmount}
          placeholder="0"
          placeholderTextColor={muted}
          keyboardType="number-pad"
          style={[styles.amountInput, styles.flex, { color: text }]}
        />
      </View>
      <Text testID="withdraw-min-line" style={[styles.minLine, { color: muted }]}>
        {minimumLine(minimum)}
      </Text>
      <Text style={[styles.compactWarning, { color: AMBER }]}>
        Payouts must go to an account in the same name as the account you used to deposit.
      </Text>
      <ErrorBox error={model.error} />
      <View style={styles.gap20} />
      <MainButton
        testID="withdraw-proceed"
        label={button.label}
        busy={button.enabled && state.isWithdrawing}
        onPress={button.enabled ? () => void model.proceed() : undefined}
        colors={[GREEN, GREEN_DARK]}
      />
    </View>
  );
}
