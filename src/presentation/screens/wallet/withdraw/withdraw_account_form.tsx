/*
 * Draws the account step of the withdrawal sheet and holds no state of its own. Each keystroke
 * goes to the model, which filters and stores it and passes the text back as the field's value.
 * Saving also belongs to the model, which checks the details and moves the sheet on to the amount
 * step.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type { WithdrawSheetModel } from './use_withdraw_sheet';
import { ErrorBox, Field, MainButton } from './withdraw_parts';
import { AMBER, styles } from './withdraw_styles';

/** Adds the payout account, or changes it when `editing`. */
export function WithdrawAccountForm({ model }: { model: WithdrawSheetModel }): React.JSX.Element {
  const ext = useThemeExt();
  const muted = ext.mutedText;
  // Decides the wording and whether Cancel is offered. Cancel leads to the amount step, which
  // makes sense only when there is already an account to go back to, so a first-time form does not
  // show it.
  const { editing } = model;
  // What the number field shows is the model's filtered text, so a pasted "0123 4567 89" appears
  // as 0123456789. The busy mark on the button comes from the wallet state, while the model's own
  // flag stops a second tap that arrives before that state is drawn. A refused or failed save
  // shows its message in the error box above the button.
  return (
    <View testID="withdraw-form">
      <Text style={[styles.title, { color: ext.primaryText }]}>
        {editing ? 'Change Bank Account' : 'Add Your Bank Account'}
      </Text>
      <Text style={[styles.lead, { color: muted }]}>
        {editing
          ? 'Update the account your withdrawals are paid to.'
          : "You haven't added a bank account yet. Add one to withdraw. You only need to do this once."}
      </Text>
      <View style={[styles.warning, styles.gap16]}>
        <AppIcon name="warning-amber" size={18} color={AMBER} />
        <Text style={[styles.warningText, { color: AMBER }]}>
          Important: the name on this bank account must match the name on the account you used to
          deposit. Withdrawals to an account with a different name may be rejected.
        </Text>
      </View>
      <Field
        testID="withdraw-bank-name"
        label="Bank name"
        hint="e.g. GTBank, Access Bank, Opay"
        value={model.bankName}
        onChangeText={model.onBankName}
        autoCapitalize="words"
      />
      <Field
        testID="withdraw-account-name"
        label="Account name"
        hint="Name on the bank account"
        value={model.accountName}
        onChangeText={model.onAccountName}
        autoCapitalize="words"
      />
      <Field
        testID="withdraw-account-number"
        label="Account number"
        hint="10-digit account number"
        value={model.accountNumber}
        onChangeText={model.onAccountNumber}
        keyboardType="number-pad"
        monospace
      />
      <ErrorBox error={model.error} />
      <View style={styles.gap20} />
      <MainButton
        testID="withdraw-save"
        label={editing ? 'Save Changes' : 'Save Bank Account'}
        busy={model.state.isSavingBank}
        onPress={() => void model.saveAccount()}
      />
      {editing ? (
        <Pressable testID="withdraw-cancel" onPress={model.cancelEdit} style={styles.link}>
          <Text style={[styles.cancel, { color: muted }]}>Cancel</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
