/*
 * One form serves both identity numbers, with an IdentityNumberKind supplying the texts, the test
 * ids and the holder method to call. Submitting trims the field, checks its length and awaits the
 * holder: true closes the sheet, false leaves it open with the number still in the field. Progress
 * and error text come from the shared kycProvider state, so whatever sets isLoading there also
 * makes this button busy and takes its press handler away.
 */
import { useStore } from 'jotai/react';
import React, { useState } from 'react';
import { servicesOf } from '../../../core/state/app_store';
import { useHolderState } from '../../../core/state/hooks';
import type { AppIconName } from '../../../core/widgets/app_icon';
import { kycProvider, type KycNotifier } from '../../../features/verification/kyc_provider';
import { KYC_COLORS } from './kyc_tiers';
import { ErrorBox, InfoBox, InputField, SheetBase, SheetTitle, SubmitButton } from './sheet_parts';
import { useMountedRef } from '../../widgets/use_mounted_ref';

const NUMBER_LENGTH = 11;

export interface IdentityNumberKind {
  readonly key: 'bvn' | 'nin';
  readonly title: string;
  readonly line: string;
  readonly info: string;
  readonly icon: AppIconName;
  readonly button: string;
  /**
   * Resolves to true only when the number passed; a refusal comes back as false, with its sentence
   * in the holder's error state.
   */
  readonly check: (holder: KycNotifier, value: string) => Promise<boolean>;
}

export const BVN_SHEET: IdentityNumberKind = {
  key: 'bvn',
  title: 'BVN Verification',
  line: 'Your 11-digit Bank Verification Number. Encrypted and never shared.',
  info: 'Verified via Smile Identity. Only a secure hash is stored. Your raw BVN is never saved.',
  icon: 'fingerprint',
  button: 'Verify BVN',
  check: (holder, value) => holder.verifyBVN(value),
};

export const NIN_SHEET: IdentityNumberKind = {
  key: 'nin',
  title: 'NIN Verification',
  line: 'Your 11-digit National Identification Number.',
  info: 'Verified via Smile Identity. Only a secure hash is stored. Your raw NIN is never saved.',
  icon: 'badge',
  button: 'Verify NIN',
  check: (holder, value) => holder.verifyNIN(value),
};

/**
 * Takes an 11-character BVN or NIN and sends it. The number lives only in this sheet's field and
 * in the one request; closing the sheet forgets it.
 */
export function IdentityNumberSheet({
  kind,
  onClose,
}: {
  kind: IdentityNumberKind;
  onClose: () => void;
}): React.JSX.Element {
  const store = useStore();
  const { isLoading, error } = useHolderState(kycProvider);
  const [value, setValue] = useState('');
  const mounted = useMountedRef();

  const submit = async (): Promise<void> => {
    const trimmed = value.trim();
    // Counts characters after trimming. A blank and ten digits fill the field's eleven places but
    // trim to ten, so the tap ends here with no knock, request or message.
    if (trimmed.length !== NUMBER_LENGTH) return;
    const haptics = servicesOf(store).haptics;
    haptics.impact('medium');
    const passed = await kind.check(kycProvider.holder(store), trimmed);
    // The sheet can be closed while the request runs. Without the mounted check, a late success
    // would call onClose and knock for a sheet the player has already left.
    if (!passed || !mounted.current) return;
    onClose();
    haptics.impact('heavy');
  };

  return (
    <SheetBase testID={`kyc-${kind.key}-sheet`}>
      <SheetTitle icon={kind.icon} title={kind.title} line={kind.line} />
      <InfoBox icon="lock-outline" color={KYC_COLORS.blue} text={kind.info} />
      {error ? <ErrorBox testID="kyc-sheet-error" text={error} /> : null}
      <InputField
        testID={`kyc-${kind.key}-input`}
        label={kind.title}
        value={value}
        onChangeText={setValue}
        hint="00000000000"
        icon={kind.icon}
        keyboard="number-pad"
        maxLength={NUMBER_LENGTH}
        family="DM Mono"
        letterSpacing={3}
      />
      <SubmitButton
        testID={`kyc-${kind.key}-submit`}
        label={kind.button}
        busy={isLoading}
        onPress={isLoading ? undefined : () => void submit()}
      />
    </SheetBase>
  );
}
