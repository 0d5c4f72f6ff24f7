/*
 * Draws a bank transfer deposit as one page whose body follows the flow's current step: amount,
 * loading, details, then done. The flow object holds the state and the rules. The component
 * subscribes to its context, reads a few derived values during render, and sends typing and taps
 * back as method calls, whose results return as a new snapshot. The flow is created with the
 * component, started after mount and disposed on unmount. StepFade wraps whichever body is
 * current, while DetailRow and MainButton are the pieces the steps are built from.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { buildSettings } from '../../../core/constants/build_settings';
import { wholeNairaTruncated } from '../../../core/money/money_text';
import { useHolderState } from '../../../core/state/hooks';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { rgProvider } from '../../../features/responsible_gaming/rg_provider';
import { createBankTransferFlow } from '../../../features/wallet/bank_transfer_services';
import {
  belowMinimum,
  continueLabel,
  DEPOSIT_PRESETS,
} from '../../../features/wallet/deposit_amount';
import { wordDisplay } from '../../../features/wallet/deposit_reference';
import { walletProvider } from '../../../features/wallet/wallet_providers';
import { nativeDriver } from '../../../platform/animation';
import { fontFamily } from '../../../platform/fonts/types';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { PillButton } from '../../widgets/pill_button';
import { SubPageHeader } from '../../widgets/sub_page_header';

export type BankTransferScreenProps = NativeStackScreenProps<RootStackParamList, 'BankTransfer'>;

export { COPIED_MS, PREPARE_DETAILS_MS } from '../../../features/wallet/bank_transfer_flow';

/**
 * Milliseconds StepFade takes to bring a new step from transparent to opaque.
 */
const STEP_FADE_MS = 250;

/**
 * These palette colours are read once, when the module loads, so they stay the same whatever the
 * theme. Colours that follow the theme come from useThemeExt inside the components.
 */
const BLUE = Palette.brandBlue;
const BLUE_DARK = Palette.blueDark; // brand blue mixed 30 % towards black
const GOLD = Palette.amber;
const RED = Palette.error;
const GREEN = Palette.green;
const WHITE = Palette.white;

/**
 * A deposit by bank transfer, drawn from its flow (`BankTransferFlow`): the amount, a short wait,
 * the receiving account with the narration word, then the player's report that the money was sent.
 */
export function BankTransferScreen({ navigation }: BankTransferScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  // Reaches the flow once, through the initializer below; a different store on a later render
  // would not be passed on to it.
  const store = useStore();
  const insets = useSafeAreaInsets();
  // The details step draws the account from here, while copying the number is left to the flow, so
  // both must refer to the same account or the player would paste a number other than the one
  // shown.
  const account = buildSettings.depositAccount;

  // The initializer runs on the first render, so one flow and one context last as long as the
  // screen stays mounted. Calling createBankTransferFlow directly in the body would build a new
  // flow on each render and lose the typed amount and the step.
  const [{ flow, context }] = useState(() => createBankTransferFlow(store));
  // Both functions are handed over without their object, so they have to work without a `this`.
  // React compares the results of `get` by identity: the context must return the same object until
  // something changes, because a fresh object per call would keep the screen re-rendering. A
  // change to one field, such as `copied`, re-renders the whole screen.
  const { step, amountText, confirmedAmount, submitting, copied, error } = useSyncExternalStore(
    context.subscribe,
    context.get,
  );
  // Watched so that the limit line follows the limits and the wallet as they are read.
  useHolderState(rgProvider);
  useHolderState(walletProvider);

  // Runs after the first commit, so the snapshot must already be drawable before `start` is
  // called. `flow` keeps its identity, which leaves the cleanup for unmount; going back from the
  // header or from the Done button therefore ends in `dispose`.
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  // These four values are read from the flow during render and are not part of the subscribed
  // snapshot, so they are as fresh as the last render. A change that affects them has to arrive
  // through the context or one of the two watched providers, or the screen goes on showing the
  // earlier value.
  const amount = flow.amount;
  const limitRefusal = flow.limitRefusal;
  const mayContinue = flow.mayContinue;
  const word = flow.word;

  // `flow.continue()` reports whether it accepted the amount. The keyboard closes on acceptance;
  // after a refusal it stays open so that the player can correct the figure.
  const onContinue = (): void => {
    if (flow.continue()) Keyboard.dismiss();
  };

  // The last branch covers both `amount` and `loading`, so the request for an amount stays in the
  // header during the wait. The details text uses `confirmedAmount`, and it matches the Amount row
  // in the body because both go through `wholeNairaTruncated`.
  const subtitle =
    step === 'details'
      ? `Send exactly ${wholeNairaTruncated(confirmedAmount)}`
      : step === 'done'
        ? 'Request sent'
        : 'Enter the amount to deposit';
  // Kept together because the steps below share these two theme colours.
  const colours = { text: ext.primaryText, muted: ext.mutedText };

  // An immediately called function, so that a `switch` can yield the element. It has no default
  // case: with the declared return type and strict null checks, adding a step without a case here
  // is a type error instead of an empty page.
  const body = ((): React.JSX.Element => {
    switch (step) {
      // The input is controlled: what is typed goes to `setAmountText`, and the field shows the
      // `amountText` that comes back, so the flow decides what the field holds. The minimum line
      // and the limit line are tested separately and can appear together. The button relies on
      // `mayContinue` and not on whether those lines are visible.
      case 'amount':
        return (
          <View testID="bank-amount-step" style={styles.column}>
            <View
              style={[styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
            >
              <Text style={[styles.label, { color: colours.muted }]}>Amount</Text>
              <View style={styles.amountRow}>
                <Text style={styles.naira}>₦</Text>
                <TextInput
                  testID="bank-amount-input"
                  aria-label="Amount"
                  value={amountText}
                  onChangeText={(text) => flow.setAmountText(text)}
                  placeholder="0"
                  placeholderTextColor={colours.muted}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  multiline={false}
                  numberOfLines={1}
                  style={[styles.amountInput, { color: colours.text }]}
                />
              </View>
            </View>
            {belowMinimum(amount) ? (
              <Text testID="bank-min-line" style={styles.minLine}>
                Minimum deposit is ₦300
              </Text>
            ) : null}
            {limitRefusal !== undefined ? (
              <Text testID="bank-limit-line" style={styles.minLine}>
                {limitRefusal}
              </Text>
            ) : null}
            <View style={styles.presets}>
              {DEPOSIT_PRESETS.map((value) => {
                // Compared with the flow's amount and not with the last chip tapped, so a chip
                // lights up however that amount was reached, and goes out once the amount differs.
                const selected = value === amount;
                // The preset value serves as both React key and testID suffix, so the values in
                // DEPOSIT_PRESETS must be distinct.
                return (
                  <Pressable
                    key={value}
                    testID={`bank-preset-${value}`}
                    role="button"
                    aria-selected={selected}
                    onPress={() => flow.pickPreset(value)}
                    style={[
                      styles.preset,
                      selected
                        ? { backgroundColor: BLUE, borderColor: BLUE }
                        : { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
                    ]}
                  >
                    <Text style={[styles.presetText, { color: selected ? WHITE : colours.text }]}>
                      {wholeNairaTruncated(value)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <MainButton
              testID="bank-continue"
              enabled={mayContinue}
              label={continueLabel(amount)}
              onPress={onContinue}
            />
          </View>
        );
      // This body has no control of its own, so moving on from here is up to the flow; the
      // header's back button still works.
      case 'loading':
        return (
          <View testID="bank-loading" style={styles.loading}>
            <ActivityIndicator size={44} color={BLUE} />
            <Text style={[styles.loadingTitle, { color: colours.text }]}>
              Preparing account details…
            </Text>
            <Text style={[styles.small, { color: colours.muted }]}>Please wait a moment</Text>
          </View>
        );
      // Shows `confirmedAmount` instead of the live amount, so the figure to send is the one taken
      // from the snapshot. While `submitting` is true the main button shows as busy and "Change
      // amount" loses its handler, which keeps the player from altering the amount in the middle
      // of a report. `copyAccount` and `submit` are started with `void`: nothing here waits for
      // them, and their outcome shows through `copied`, `error` or a new step.
      case 'details':
        return (
          <View testID="bank-details" style={styles.column}>
            <Text style={[styles.sectionTitle, { color: colours.text }]}>Transfer Details</Text>
            <View
              style={[
                styles.box,
                { backgroundColor: withOpacity(BLUE, 0.08), borderColor: withOpacity(BLUE, 0.35) },
              ]}
            >
              <DetailRow
                label="Amount"
                value={wholeNairaTruncated(confirmedAmount)}
                testID="bank-detail-amount"
              />
              <DetailRow label="Bank Name" value={account.bankName} testID="bank-bank-name" />
              <DetailRow
                label="Account Name"
                value={account.accountName}
                testID="bank-account-name"
              />
              <DetailRow
                label="Account No."
                value={account.accountNumber}
                testID="bank-account-number"
              />
              <Pressable
                testID="bank-copy"
                role="button"
                onPress={() => void flow.copyAccount()}
                style={[styles.copyButton, { backgroundColor: withOpacity(BLUE, 0.14) }]}
              >
                <AppIcon name={copied ? 'check' : 'content-copy'} size={16} color={BLUE} />
                <Text style={styles.copyText}>{copied ? 'Copied!' : 'Copy Account Number'}</Text>
              </Pressable>
            </View>
            <View
              style={[
                styles.box,
                { backgroundColor: withOpacity(GOLD, 0.08), borderColor: withOpacity(GOLD, 0.4) },
              ]}
            >
              <View style={styles.boxHeader}>
                <AppIcon name="edit" size={16} color={GOLD} />
                <Text style={styles.narrationTitle}>Narration / Remark</Text>
              </View>
              <Text style={[styles.note, { color: ext.secondaryText }]}>
                In the narration / remark box of your bank transfer, write only the word below, or
                leave it blank. Do not write anything else.
              </Text>
              <View style={[styles.wordBadge, { backgroundColor: withOpacity(GOLD, 0.15) }]}>
                <Text testID="bank-word" style={styles.word}>
                  {wordDisplay(word)}
                </Text>
              </View>
            </View>
            <View
              style={[
                styles.box,
                styles.warning,
                { backgroundColor: withOpacity(RED, 0.08), borderColor: withOpacity(RED, 0.4) },
              ]}
            >
              <AppIcon name="warning" size={18} color={RED} />
              <Text style={styles.warningText}>
                Make the transfer in your bank app FIRST. Only tap &quot;I have sent it&quot; after
                the money has left your account. Do not tap it before you have paid.
              </Text>
            </View>
            {error !== undefined ? (
              <Text testID="bank-error" style={styles.errorText}>
                {error}
              </Text>
            ) : null}
            <MainButton
              testID="bank-sent"
              enabled
              label="I have sent it"
              loading={submitting}
              onPress={() => void flow.submit()}
            />
            <Text style={[styles.tiny, { color: colours.muted }]}>
              Tap only after you have completed the transfer.
            </Text>
            <Pressable
              testID="bank-change-amount"
              role="button"
              disabled={submitting}
              aria-disabled={submitting}
              onPress={submitting ? undefined : () => flow.changeAmount()}
              style={styles.textButton}
            >
              <Text style={[styles.textButtonLabel, { color: colours.muted }]}>Change amount</Text>
            </Pressable>
          </View>
        );
      // Reaching this step means that the report went through, not that the money arrived; the
      // text promises a Pending entry first. Done pops the page, which unmounts it and so disposes
      // the flow.
      case 'done':
        return (
          <View testID="bank-done-step" style={[styles.column, styles.doneStep]}>
            <View style={styles.doneCircle}>
              <AppIcon name="check" size={40} color={WHITE} />
            </View>
            <Text style={[styles.doneTitle, { color: colours.text }]}>Request sent</Text>
            <Text style={[styles.doneText, { color: ext.secondaryText }]}>
              We are confirming your {wholeNairaTruncated(confirmedAmount)} transfer. It will show
              as Pending in your transactions and change to Success once confirmed, then your wallet
              is topped up.
            </Text>
            <MainButton
              testID="bank-done"
              enabled
              label="Done"
              onPress={() => navigation.goBack()}
            />
          </View>
        );
    }
  })();

  // The header sits outside the ScrollView and stays put while the step scrolls. With
  // `keyboardShouldPersistTaps="handled"`, a tap on a preset or on Continue counts at once while
  // the keyboard is open; by default the first tap would merely close it. The bottom padding adds
  // the safe area: an inset of 34 gives 24 + 34 = 58.
  return (
    <View
      testID="bank-transfer"
      style={[styles.screen, { backgroundColor: ext.scaffoldBg, paddingTop: insets.top }]}
    >
      <SubPageHeader
        title="Bank Transfer"
        subtitle={subtitle}
        onBack={() => navigation.goBack()}
        backTestID="bank-back"
        subtitleTestID="bank-subtitle"
      />
      <ScrollView
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
      >
        <StepFade key={step}>{body}</StepFade>
      </ScrollView>
    </View>
  );
}

/** Fades a step in as it replaces the one before. */
function StepFade({ children }: { children: React.ReactNode }): React.JSX.Element {
  // Kept in state so that a re-render within a step, for example on typing, does not set the
  // opacity back to 0. The fade replays because the parent passes `key={step}`: a new step mounts
  // a new StepFade with its own value starting at 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Opacity is a property the native driver can animate. Layout properties such as height are
    // not, so adding one to this animation would fail wherever `nativeDriver` is true.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: STEP_FADE_MS,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    // Ends a fade that is still running when the step is replaced, or the page closed, within its
    // 250 ms.
    return () => fade.stop();
  }, [opacity]);
  // New children within the same step pass straight through at the current opacity, without
  // another fade.
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * One label and value line of the transfer details. The value is selectable, so the bank name and
 * the account name can be copied by hand as well, and it may shrink and wrap when it is long.
 */
function DetailRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Set on the value's Text and not on the row, so a lookup by this id finds the value without its
   * label.
   */
  testID: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.detailLabel, { color: ext.mutedText }]}>{label}</Text>
      <Text testID={testID} selectable style={[styles.detailValue, { color: ext.primaryText }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `enabled` and `loading` are independent: the first decides whether the press handler is passed
 * on, the second whether the pill shows as busy.
 */
interface MainButtonProps {
  /**
   * Required, so that each use states it; the details and done steps pass it as a constant true.
   */
  enabled: boolean;
  label: string;
  onPress: () => void;
  /**
   * Left out by the steps that have nothing to wait for, in which case it counts as false.
   */
  loading?: boolean;
  testID: string;
}

/** The page's full-width pill: blue when it can be used, faint when not, a spinner when busy. */
function MainButton({
  enabled,
  label,
  onPress,
  loading = false,
  testID,
}: MainButtonProps): React.JSX.Element {
  // PillButton gets no separate disabled flag: leaving out `onPress` is how the unusable state is
  // expressed. Passing a handler that does nothing instead would make the pill look usable.
  return (
    <PillButton
      testID={testID}
      label={label}
      onPress={enabled ? onPress : undefined}
      busy={loading}
      colors={[BLUE, BLUE_DARK]}
      diagonal
      height={54}
      faintLabelOpacity={0.24}
      glow={withOpacity(BLUE, 0.3)}
    />
  );
}

/**
 * Holds sizes, fonts and the fixed palette colours. Theme colours are added where a style is used,
 * as a later entry in the style array, because later entries win. The radius of `doneCircle` is
 * half its side, 36 of 72, which makes it round; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 20 },
  column: { gap: 14 },
  card: { borderRadius: 18, borderWidth: 1, padding: 18, gap: 6 },
  label: { fontFamily: fontFamily('DM Sans', 600), fontSize: 12 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  naira: { fontFamily: fontFamily('DM Mono', 500), fontSize: 28, color: BLUE },
  amountInput: {
    flex: 1,
    fontFamily: fontFamily('DM Mono', 500),
    fontSize: 30,
    padding: 0,
    borderWidth: 0,
  },
  minLine: { fontFamily: fontFamily('DM Sans', 600), fontSize: 12, color: RED },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preset: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 20, borderWidth: 1 },
  presetText: { fontFamily: fontFamily('DM Mono', 500), fontSize: 13 },
  loading: { alignItems: 'center', marginTop: 90, gap: 12 },
  loadingTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
  small: { fontFamily: fontFamily('DM Sans', 400), fontSize: 11 },
  tiny: { fontFamily: fontFamily('DM Sans', 400), fontSize: 10, textAlign: 'center' },
  sectionTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13 },
  box: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  detailLabel: { fontFamily: fontFamily('DM Sans', 400), fontSize: 11 },
  detailValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontFamily: fontFamily('DM Mono', 500),
    fontSize: 13,
  },
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    borderRadius: 12,
  },
  copyText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13, color: BLUE },
  boxHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  narrationTitle: { fontFamily: fontFamily('DM Sans', 800), fontSize: 12, color: GOLD },
  note: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12, lineHeight: 18 },
  wordBadge: { alignSelf: 'center', paddingHorizontal: 18, paddingVertical: 8, borderRadius: 12 },
  word: { fontFamily: fontFamily('DM Mono', 500), fontSize: 22, letterSpacing: 1, color: GOLD },
  warning: { flexDirection: 'row', alignItems: 'flex-start' },
  warningText: {
    flex: 1,
    fontFamily: fontFamily('DM Sans', 700),
    fontSize: 12,
    lineHeight: 18,
    color: RED,
  },
  errorText: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12, color: RED },
  textButton: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  textButtonLabel: { fontFamily: fontFamily('DM Sans', 600), fontSize: 12 },
  doneStep: { alignItems: 'center', marginTop: 40 },
  doneCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneTitle: { fontFamily: fontFamily('DM Sans', 800), fontSize: 20 },
  doneText: {
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
  },
});
