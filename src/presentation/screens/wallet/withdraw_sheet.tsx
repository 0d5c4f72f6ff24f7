import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';
import { Provider, useStore } from 'jotai/react';
import { formatNaira } from '../../../core/money/money';
import { answerNeverCame } from '../../../core/network/unknown_outcome';
import { servicesOf, type AppStore } from '../../../core/state/app_store';
import { useHolder, useHolderState } from '../../../core/state/hooks';
import type { HolderProvider } from '../../../core/state/state_holder';
import { argb, withOpacity, Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { BankAccountDetails } from '../../../features/wallet/models/wallet_records';
import type { WalletNotifier } from '../../../features/wallet/wallet_notifier';
import { walletProvider } from '../../../features/wallet/wallet_providers';
import type { WalletState } from '../../../features/wallet/wallet_state';
import { WithdrawalKeys } from '../../../features/wallet/withdrawal_key';
import {
  accountNumberFieldText,
  amountFieldText,
  availableBalanceOf,
  minimumLine,
  minWithdrawalOf,
  parseWithdrawAmount,
  payoutAccountError,
  proceedLabel,
  trimmedPayoutAccount,
  withdrawAmountError,
  withdrawFailureMessage,
  WITHDRAWAL_UNCONFIRMED_MESSAGE,
} from '../../../features/wallet/withdrawal_rules';
import { fontFamily, type FontWeightValue } from '../../../platform/fonts/types';
import { PillButton } from '../../widgets/pill_button';

type WStep = 'loading' | 'loadFailed' | 'form' | 'amount' | 'success';

const GREEN = argb(0xff00c896);
const GREEN_DARK = argb(0xff00956d);
const BLUE = argb(0xff1e6fff);
const BLUE_DARK = argb(0xff1551cc);
const RED = argb(0xffff4444);
const AMBER = argb(0xffffb020);

const sans = (weight: FontWeightValue): string => fontFamily('DM Sans', weight);
const mono = (weight: FontWeightValue): string => fontFamily('DM Mono', weight);

/**
 * Opens the withdrawal sheet over everything; resolves when it closes. `fallbackBalance` is what
 * may be withdrawn while the wallet has no summary.
 */
export function showWithdrawSheet(store: AppStore, fallbackBalance: number): Promise<void> {
  return overlayHost
    .showSheet<void>((close) => (
      <Provider store={store}>
        <WithdrawSheet fallbackBalance={fallbackBalance} onClose={() => close()} />
      </Provider>
    ))
    .then(() => undefined);
}

export interface WithdrawSheetProps {
  fallbackBalance: number;
  onClose: () => void;
  /** The wallet the sheet works on; the signed-in player's wallet unless a test gives another. */
  wallet?: HolderProvider<WalletNotifier, WalletState>;
}

/** The height of the on-screen keyboard while it is shown, else 0. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Loads the payout account, asks for one when there is none, takes an amount between the minimum
 * and the withdrawable balance and sends one withdrawal per tap.
 */
export function WithdrawSheet({
  fallbackBalance,
  onClose,
  wallet = walletProvider,
}: WithdrawSheetProps): React.JSX.Element {
  const ext = useThemeExt();
  const store = useStore();
  const holder = useHolder(wallet);
  const state = useHolderState(wallet);
  const keyboardHeight = useKeyboardHeight();

  const [step, setStep] = useState<WStep>('loading');
  const [error, setError] = useState<string | undefined>(undefined);
  const [editing, setEditing] = useState(false);
  const [paidAmount, setPaidAmount] = useState(0);
  const [amountText, setAmountText] = useState('');
  const [bankName, setBankName] = useState('');
  const [accountName, setAccountName] = useState('');
  const [accountNumber, setAccountNumber] = useState('');

  const mounted = useRef(true);
  // Set before the first await, so that a second tap in the same frame sends nothing.
  const withdrawing = useRef(false);
  const saving = useRef(false);

  const haptics = servicesOf(store).haptics;
  // One set of keys per opening: a new opening of the sheet is a new withdrawal.
  const [keys] = useState(() => new WithdrawalKeys(servicesOf(store).secureRandom));
  const minimum = minWithdrawalOf(state.data);
  const available = availableBalanceOf(state.data, fallbackBalance);
  const amount = parseWithdrawAmount(amountText);
  const account = state.bankAccount;

  const loadAccount = async (): Promise<void> => {
    setStep('loading');
    setError(undefined);
    const failure = await holder.loadBankAccount();
    if (!mounted.current) return;
    if (failure !== undefined) {
      setError(failure);
      setStep('loadFailed');
    } else {
      setStep(wallet.read(store).bankAccount ? 'amount' : 'form');
    }
  };

  const loadOnOpen = useRef(loadAccount);
  useEffect(() => {
    mounted.current = true;
    void loadOnOpen.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  const startEdit = (): void => {
    if (account) {
      setBankName(account.bankName);
      setAccountName(account.accountName);
      setAccountNumber(account.accountNumber);
    }
    setEditing(true);
    setError(undefined);
    setStep('form');
  };

  const cancelEdit = (): void => {
    setEditing(false);
    setError(undefined);
    setStep('amount');
  };

  const saveAccount = async (): Promise<void> => {
    if (saving.current) return;
    const details = trimmedPayoutAccount({ bankName, accountName, accountNumber });
    const refusal = payoutAccountError(details);
    if (refusal !== undefined) {
      setError(refusal);
      return;
    }
    saving.current = true;
    setError(undefined);
    haptics.impact('medium');
    try {
      await holder.saveBankAccount(
        new BankAccountDetails(details.bankName, details.accountName, details.accountNumber),
      );
      if (!mounted.current) return;
      setEditing(false);
      setError(undefined);
      setStep('amount');
    } catch (failure) {
      if (mounted.current) setError(withdrawFailureMessage(failure));
    } finally {
      saving.current = false;
    }
  };

  const proceed = async (): Promise<void> => {
    if (withdrawing.current) return;
    const requested = parseWithdrawAmount(amountText);
    const refusal = withdrawAmountError(requested, minimum, available);
    if (refusal !== undefined) {
      setError(refusal);
      return;
    }
    withdrawing.current = true;
    setError(undefined);
    haptics.impact('medium');
    try {
      await holder.initiateWithdrawal(requested, keys.keyFor(requested, account));
      keys.answered();
      if (!mounted.current) return;
      haptics.impact('heavy');
      setPaidAmount(requested);
      setStep('success');
    } catch (failure) {
      // Only a withdrawal whose answer never came is asked for again under its key.
      const lost = answerNeverCame(failure);
      if (!lost) keys.answered();
      if (!mounted.current) return;
      haptics.impact('heavy');
      setError(lost ? WITHDRAWAL_UNCONFIRMED_MESSAGE : withdrawFailureMessage(failure));
    } finally {
      withdrawing.current = false;
    }
  };

  const clearingError =
    (set: (text: string) => void, filter: (typed: string) => string = (typed) => typed) =>
    (typed: string): void => {
      set(filter(typed));
      if (error !== undefined) setError(undefined);
    };

  const muted = ext.mutedText;
  const text = ext.primaryText;
  const errorBox =
    error !== undefined ? (
      <View testID="withdraw-error" style={styles.errorBox}>
        <AppIcon name="error-outline" size={18} color={RED} />
        <Text style={styles.errorText}>{error}</Text>
      </View>
    ) : null;

  const body = ((): React.JSX.Element => {
    switch (step) {
      case 'loading':
        return (
          <View testID="withdraw-loading" style={styles.loading}>
            <ActivityIndicator size={26} color={BLUE} />
          </View>
        );
      case 'loadFailed':
        return (
          <View testID="withdraw-load-failed">
            <Text style={[styles.title, { color: text }]}>Withdraw Funds</Text>
            {errorBox}
            <View style={styles.gap20} />
            <MainButton
              testID="withdraw-retry"
              label="Try again"
              onPress={() => void loadAccount()}
            />
          </View>
        );
      case 'form':
        return (
          <View testID="withdraw-form">
            <Text style={[styles.title, { color: text }]}>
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
                Important: the name on this bank account must match the name on the account you used
                to deposit. Withdrawals to an account with a different name may be rejected.
              </Text>
            </View>
            <Field
              testID="withdraw-bank-name"
              label="Bank name"
              hint="e.g. GTBank, Access Bank, Opay"
              value={bankName}
              onChangeText={clearingError(setBankName)}
              autoCapitalize="words"
            />
            <Field
              testID="withdraw-account-name"
              label="Account name"
              hint="Name on the bank account"
              value={accountName}
              onChangeText={clearingError(setAccountName)}
              autoCapitalize="words"
            />
            <Field
              testID="withdraw-account-number"
              label="Account number"
              hint="10-digit account number"
              value={accountNumber}
              // No length limit on the field itself: it would cut a pasted "0123 4567 89" before
              // the spaces are taken out. The filter keeps the first ten digits.
              onChangeText={clearingError(setAccountNumber, accountNumberFieldText)}
              keyboardType="number-pad"
              monospace
            />
            {errorBox}
            <View style={styles.gap20} />
            <MainButton
              testID="withdraw-save"
              label={editing ? 'Save Changes' : 'Save Bank Account'}
              busy={state.isSavingBank}
              onPress={() => void saveAccount()}
            />
            {editing ? (
              <Pressable testID="withdraw-cancel" onPress={cancelEdit} style={styles.link}>
                <Text style={[styles.cancel, { color: muted }]}>Cancel</Text>
              </Pressable>
            ) : null}
          </View>
        );
      case 'amount': {
        const button = proceedLabel(amount, minimum);
        return (
          <View testID="withdraw-amount-step">
            <Text style={[styles.title, { color: text }]}>Withdraw Funds</Text>
            <Text style={[styles.lead, { color: muted }]}>
              Available:{' '}
              <Text testID="withdraw-available" style={styles.available}>
                {formatNaira(available)}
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
                  onPress={state.isWithdrawing ? undefined : startEdit}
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
                value={amountText}
                onChangeText={clearingError(setAmountText, amountFieldText)}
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
            {errorBox}
            <View style={styles.gap20} />
            <MainButton
              testID="withdraw-proceed"
              label={button.label}
              busy={button.enabled && state.isWithdrawing}
              onPress={button.enabled ? () => void proceed() : undefined}
              colors={[GREEN, GREEN_DARK]}
            />
          </View>
        );
      }
      case 'success':
        return (
          <View testID="withdraw-success" style={styles.centre}>
            <View style={styles.check}>
              <AppIcon name="check" size={38} color={Palette.white} />
            </View>
            <Text style={[styles.successTitle, { color: text }]}>Withdrawal request received</Text>
            <Text style={[styles.successLead, { color: ext.secondaryText }]}>
              {`Your ${formatNaira(paidAmount)} withdrawal is being processed. The money will be in your account soon.`}
            </Text>
            {account ? (
              <Text style={[styles.successAccount, { color: text }]}>
                {`${account.bankName}  ·  ${account.accountNumber}`}
              </Text>
            ) : null}
            <Text style={[styles.notify, { color: muted }]}>
              We&apos;ll notify you once it&apos;s approved.
            </Text>
            <View style={styles.gap20} />
            <MainButton testID="withdraw-done" label="Done" onPress={onClose} />
          </View>
        );
    }
  })();

  return (
    <ScrollView
      testID="withdraw-sheet"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.sheet, { paddingBottom: 20 + keyboardHeight }]}
    >
      {body}
    </ScrollView>
  );
}

interface FieldProps {
  testID: string;
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  autoCapitalize?: 'words' | 'none';
  keyboardType?: KeyboardTypeOptions;
  monospace?: boolean;
}

/** A small label above a filled text box. */
function Field({
  testID,
  label,
  hint,
  value,
  onChangeText,
  autoCapitalize = 'none',
  keyboardType = 'default',
  monospace = false,
}: FieldProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: ext.secondaryText }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={ext.mutedText}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        keyboardType={keyboardType}
        style={[
          styles.fieldInput,
          monospace ? styles.fieldMono : null,
          { color: ext.primaryText, backgroundColor: ext.controlBg, borderColor: ext.borderColor },
        ]}
      />
    </View>
  );
}

interface MainButtonProps {
  testID: string;
  label: string;
  /** Absent: the button is drawn faint and does nothing. */
  onPress?: () => void;
  /** Shows a spinner instead of the label and ignores taps. */
  busy?: boolean;
  colors?: readonly [string, string];
}

/** The sheet's full-width pill button. */
function MainButton({
  testID,
  label,
  onPress,
  busy = false,
  colors = [BLUE, BLUE_DARK],
}: MainButtonProps): React.JSX.Element {
  return (
    <PillButton
      testID={testID}
      label={label}
      onPress={onPress}
      busy={busy}
      colors={colors}
      height={52}
      faintLabelOpacity={0.38}
    />
  );
}

const font = (size: number, family: string, extra: TextStyle = {}): TextStyle => ({
  fontSize: size,
  fontFamily: family,
  ...extra,
});

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 20 },
  flex: { flex: 1 },
  gap16: { marginTop: 16 },
  gap20: { height: 20 },
  loading: { paddingVertical: 56, alignItems: 'center' },
  centre: { alignItems: 'center' },
  title: font(18, sans(800)),
  lead: font(12.5, sans(400), { marginTop: 6, lineHeight: 18 }),
  available: font(12.5, mono(500), { color: GREEN }),
  warning: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(AMBER, 0.35),
    backgroundColor: withOpacity(AMBER, 0.1),
  },
  warningText: font(12, sans(500), { flex: 1, lineHeight: 17 }),
  field: { marginTop: 14 },
  fieldLabel: font(12, sans(600), { marginBottom: 6 }),
  fieldInput: {
    ...font(14, sans(400)),
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  fieldMono: { fontFamily: mono(400), letterSpacing: 1 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(RED, 0.35),
    backgroundColor: withOpacity(RED, 0.1),
  },
  errorText: font(12, sans(600), { flex: 1, color: RED }),
  link: { alignSelf: 'center', paddingVertical: 12 },
  cancel: font(13, sans(700)),
  accountCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(GREEN, 0.3),
    backgroundColor: withOpacity(GREEN, 0.08),
  },
  bankEmoji: { fontSize: 22 },
  bankName: font(14, sans(700)),
  accountLine: font(11, mono(400), { marginTop: 2 }),
  changeLink: { paddingVertical: 6, paddingHorizontal: 4 },
  changeText: font(13, sans(700), { color: BLUE }),
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  amountInput: font(22, mono(500), { paddingVertical: 8 }),
  minLine: font(10, sans(400), { marginTop: 8 }),
  compactWarning: font(11, sans(500), { marginTop: 10, lineHeight: 16 }),
  check: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GREEN,
    marginTop: 8,
  },
  successTitle: font(18, sans(800), { marginTop: 16, textAlign: 'center' }),
  successLead: font(13, sans(400), { marginTop: 8, lineHeight: 19, textAlign: 'center' }),
  successAccount: font(12, mono(500), { marginTop: 12, textAlign: 'center' }),
  notify: font(11.5, sans(400), { marginTop: 10, textAlign: 'center' }),
});
