/*
 * Puts the shared PIN pad to three uses: the current PIN, the new one and its repetition. The
 * steps keep no digits and compare nothing; the typed PIN leaves through onCompleted, and a
 * refusal comes back as the error prop.
 */
import React from 'react';
import { PinPad } from '../../../widgets/pin_pad';
import type { PinMode } from '../../../../features/wallet/transaction_pin_texts';

interface PinEntryProps {
  error: string | undefined;
  busy: boolean;
  /**
   * The PIN is passed as text, which keeps leading zeros: 0123 would shrink to 123 as a number.
   */
  onCompleted: (pin: string) => void;
}

/** The current PIN, asked before a change. */
export function PinCurrentStep({ error, busy, onCompleted }: PinEntryProps): React.JSX.Element {
  return (
    <PinPad
      testID="pin-current"
      title="Enter your current PIN"
      error={error}
      busy={busy}
      length={4}
      onCompleted={onCompleted}
    />
  );
}

/** The new PIN. */
export function PinNewStep({
  mode,
  error,
  busy,
  onCompleted,
}: PinEntryProps & { mode: PinMode }): React.JSX.Element {
  // Only a change has a title of its own; a first PIN and a reset share the other one.
  return (
    <PinPad
      testID="pin-newPin"
      title={mode === 'change' ? 'Choose a new PIN' : 'Choose a 4-digit PIN'}
      subtitle="Avoid easy ones like 1111 or 1234."
      error={error}
      busy={busy}
      length={4}
      onCompleted={onCompleted}
    />
  );
}

/** The new PIN once more. */
export function PinConfirmStep({ error, busy, onCompleted }: PinEntryProps): React.JSX.Element {
  return (
    <PinPad
      testID="pin-confirm"
      title="Enter the PIN again"
      subtitle="Just to be sure you typed it right."
      error={error}
      busy={busy}
      length={4}
      onCompleted={onCompleted}
    />
  );
}
