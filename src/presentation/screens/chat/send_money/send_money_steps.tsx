/*
 * Draws the screens of the send-money sheet: loading, blocked, amount entry, PIN entry, sending
 * and the result. The views hold no state of their own. Those that show transfer data read it from
 * the flow object passed in and hand input back through its methods, so what they show changes
 * only when the parent renders again after the flow changes. Moving on is the flow's work as well:
 * the amount step calls toPin, the PIN step calls send or back, and none of these views picks the
 * next one. Closing the sheet is left to the onClose callback.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { fontFamily } from '../../../../platform/fonts/types';
import { PinPad } from '../../../widgets/pin_pad';
import { ChipRow, ChoiceChip, SheetButton, SheetTitle } from '../attach/sheet_frame';
import { CHAT_AMBER, CHAT_BLUE, CHAT_GREEN, CHAT_RED } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { nairaUpToTwoDecimals } from '../../../../core/money/money_text';
import type { SendMoneyFlow } from './send_money_flow';
import { CANT_SEND_NOW, quickAmounts } from './send_money_rules';

/**
 * Serves both as the note field's maxLength and as the right-hand number of the counter below it,
 * so the limit and its display can't drift apart.
 */
export const NOTE_MAX = 140;

/**
 * The spinner gives the view little height of its own, so the style fixes it at 180 and centres
 * the spinner within that.
 */
export function LoadingView(): React.JSX.Element {
  return (
    <View testID="send-money-loading" style={styles.loading}>
      <ActivityIndicator color={CHAT_BLUE} />
    </View>
  );
}

/**
 * Shown when a transfer can't be started. needsPin decides the single button: with it the player
 * is taken to set up a PIN and the sheet is not closed from here, without it the only action is to
 * close. The message falls back to CANT_SEND_NOW when the flow gives none.
 */
export function BlockedView({
  flow,
  onClose,
}: {
  flow: SendMoneyFlow;
  onClose: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  const { blockedMessage, needsPin } = flow.state;
  return (
    <View style={styles.centred}>
      <View style={styles.icon}>
        <AppIcon name="payments" size={44} color={CHAT_AMBER} />
      </View>
      <Text
        testID="send-money-blocked"
        style={[chatFont(14, 500, ext.primaryText, 1.45), styles.centredText]}
      >
        {blockedMessage ?? CANT_SEND_NOW}
      </Text>
      {needsPin ? (
        <SheetButton
          testID="send-money-set-up-pin"
          label="Set up PIN"
          enabled
          onPress={() => void flow.setUpPin()}
        />
      ) : (
        <SheetButton testID="send-money-close" label="Close" enabled onPress={onClose} />
      )}
    </View>
  );
}

/**
 * Collects the amount and the optional note. The fields are controlled: each keystroke goes to the
 * flow, and the text shown is what the flow kept. An undefined balance means the wallet isn't
 * loaded, so the subtitle names the wallet without a figure, while a balance of 0 is still shown
 * as an amount.
 */
export function AmountStep({
  flow,
  balance,
}: {
  flow: SendMoneyFlow;
  balance: number | undefined;
}): React.JSX.Element {
  const ext = useThemeExt();
  // limits may still be undefined here. The sentence about the daily and first-transfer limits is
  // then left out, and quickAmounts is handed the undefined value. Each quick amount is also the
  // key and test id of its chip, so the amounts must differ from one another.
  const { limits, amountText, note, amountError } = flow.state;
  // The amount as a number, beside the raw amountText in the field. It marks the matching quick
  // chip as selected and is repeated on the button: at 0 the button reads "Enter an amount", above
  // 0 it reads "Continue" with the sum. Whether the button can be pressed is decided apart from
  // this, by canContinue.
  const value = flow.value;
  // Only one message is shown at a time. amountProblem comes first, and amountError from the state
  // appears only while there is no amountProblem.
  const errorLine = flow.amountProblem ?? amountError;
  // Shared by the amount row and the note input, so both follow the theme together.
  const field = { backgroundColor: ext.controlBg, borderColor: ext.borderColor };
  return (
    <View>
      <SheetTitle
        title={`Send money to ${flow.friendName}`}
        subtitle={
          balance === undefined
            ? 'From your wallet balance.'
            : `Wallet balance: ${nairaUpToTwoDecimals(balance)}`
        }
      />
      <View style={[styles.amountField, field]}>
        <Text style={[styles.amountText, { color: ext.mutedText }]}>₦ </Text>
        <TextInput
          testID="send-money-amount"
          aria-label="Amount"
          autoFocus
          inputMode="numeric"
          keyboardType="number-pad"
          placeholder="0"
          placeholderTextColor={ext.mutedText}
          value={amountText}
          onChangeText={(text) => flow.setAmountText(text)}
          style={[styles.amountText, styles.amountInput, { color: ext.primaryText }]}
        />
      </View>
      <View style={styles.chips}>
        <ChipRow label="Quick amounts">
          {quickAmounts(limits).map((amount) => (
            <ChoiceChip
              key={amount}
              testID={`send-money-quick-${amount}`}
              label={nairaUpToTwoDecimals(amount)}
              selected={value === amount}
              onPress={() => flow.chooseQuickAmount(amount)}
            />
          ))}
        </ChipRow>
      </View>
      <TextInput
        testID="send-money-note"
        aria-label="Note"
        placeholder="Add a note (optional)"
        placeholderTextColor={ext.mutedText}
        maxLength={NOTE_MAX}
        value={note}
        onChangeText={(text) => flow.setNote(text)}
        style={[styles.note, chatFont(14, 500, ext.primaryText), field]}
      />
      <Text style={[chatFont(11, 500, ext.mutedText), styles.counter]}>
        {`${note.length}/${NOTE_MAX}`}
      </Text>
      {errorLine !== undefined ? (
        <Text
          testID="send-money-amount-error"
          role="alert"
          style={[chatFont(12.5, 600, CHAT_RED, 1.4), styles.line]}
        >
          {errorLine}
        </Text>
      ) : null}
      {limits !== undefined ? (
        <Text style={[chatFont(12, 400, ext.mutedText, 1.45), styles.line]}>
          {`You can send ${nairaUpToTwoDecimals(limits.leftToday)} more today, up to ${nairaUpToTwoDecimals(
            limits.perTransfer,
          )} at once. Your first transfer to someone new can be up to ${nairaUpToTwoDecimals(
            limits.firstTransferMax,
          )}.`}
        </Text>
      ) : null}
      <View style={[styles.safety, styles.line]}>
        <AppIcon name="shield" size={16} color={CHAT_GREEN} />
        <Text style={[chatFont(12, 500, ext.secondaryText, 1.4), styles.safetyText]}>
          Only send money to people you know. Quorvalis staff will never ask for your PIN.
        </Text>
      </View>
      <SheetButton
        testID="send-money-continue"
        label={value > 0 ? `Continue  ·  ${nairaUpToTwoDecimals(value)}` : 'Enter an amount'}
        enabled={flow.canContinue}
        onPress={() => flow.toPin()}
      />
    </View>
  );
}

/**
 * Asks for the four-digit PIN, repeating the sum and the friend's name so they can be checked
 * before sending. The pad calls onCompleted with the PIN, which goes straight to flow.send without
 * a further confirm button. The returned promise is not awaited here; a PIN error comes back
 * through flow.state.pinError and is shown on the pad.
 */
export function PinStep({ flow }: { flow: SendMoneyFlow }): React.JSX.Element {
  return (
    <View>
      <PinPad
        testID="send-money-pin"
        title="Enter your PIN"
        subtitle={`To send ${nairaUpToTwoDecimals(flow.value)} to ${flow.friendName}`}
        error={flow.state.pinError}
        busy={false}
        length={4}
        onCompleted={(pin) => void flow.send(pin)}
      />
      <Pressable
        testID="send-money-back"
        role="button"
        aria-label="Back"
        onPress={() => flow.back()}
        style={styles.back}
      >
        <Text style={chatFont(14, 700, CHAT_BLUE)}>Back</Text>
      </Pressable>
    </View>
  );
}

/**
 * Offers no button, so a transfer under way can't be cancelled or left from this view.
 */
export function SendingView({ flow }: { flow: SendMoneyFlow }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View testID="send-money-sending" style={styles.centred}>
      <ActivityIndicator color={CHAT_BLUE} />
      <Text style={[chatFont(14, 600, ext.primaryText), styles.centredText]}>
        {`Sending ${nairaUpToTwoDecimals(flow.value)}...`}
      </Text>
    </View>
  );
}

/**
 * Closes the flow with one of two outcomes. A held transfer gets the amber hourglass and a promise
 * of later news, any other gets the green tick. The wording differs too, so that a transfer still
 * being checked is never announced as sent.
 */
export function DoneView({
  flow,
  onClose,
}: {
  flow: SendMoneyFlow;
  onClose: () => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  const result = flow.state.result;
  // The sum comes from the transfer's result and not from the typed value, so the text states what
  // the result reports. The fallbacks here and below let the view render while there is no result.
  const amount = nairaUpToTwoDecimals(result?.amount ?? 0);
  const held = result?.held ?? false;
  return (
    <View style={styles.centred}>
      <View style={styles.icon}>
        <AppIcon
          name={held ? 'hourglass-empty' : 'check-circle'}
          size={52}
          color={held ? CHAT_AMBER : CHAT_GREEN}
        />
      </View>
      <Text
        testID="send-money-done-title"
        role="heading"
        style={[chatFont(20, 800, ext.primaryText), styles.centredText]}
      >
        {held ? 'Being checked' : 'Sent!'}
      </Text>
      <Text style={[chatFont(14, 500, ext.secondaryText, 1.45), styles.centredText]}>
        {held
          ? `Your ${amount} to ${flow.friendName} is being checked. We'll let you know when it goes through.`
          : `${amount} is on its way to ${flow.friendName}.`}
      </Text>
      <SheetButton testID="send-money-done" label="Done" enabled onPress={onClose} />
    </View>
  );
}

/**
 * centred stretches its children so that the buttons take the full width. Text and icons inside it
 * therefore need centredText and icon to be centred themselves.
 */
const styles = StyleSheet.create({
  loading: { height: 180, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'stretch', gap: 12, paddingVertical: 12 },
  centredText: { textAlign: 'center' },
  icon: { alignItems: 'center' },
  amountField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
  },
  amountText: { fontFamily: fontFamily('DM Mono', 500), fontSize: 30 },
  // A browser's input keeps its default width in a row unless allowed to shrink below it.
  amountInput: { flex: 1, minWidth: 0, paddingVertical: 10 },
  chips: { marginTop: 12 },
  note: { marginTop: 14, borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, height: 46 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  line: { marginTop: 10 },
  safety: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  safetyText: { flex: 1 },
  back: { alignSelf: 'center', padding: 12 },
});
