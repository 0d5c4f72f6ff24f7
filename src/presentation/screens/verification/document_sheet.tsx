/*
 * Shows the sheet that uploads one identity document and follows the upload to its end. The number
 * and the progress are local state, the picked path comes from useDocumentFile, and the busy flag
 * and the error come from the shared state of kycProvider. Submitting hands number, type and path
 * to the provider's holder, whose callback feeds the progress bar; the sheet closes itself only
 * after a successful upload.
 */
import { useStore } from 'jotai/react';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { servicesOf } from '../../../core/state/app_store';
import { useHolderState } from '../../../core/state/hooks';
import { withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { kycProvider } from '../../../features/verification/kyc_provider';
import { fontFamily } from '../../../platform/fonts/types';
import { KYC_COLORS } from './kyc_tiers';
import { ErrorBox, InputField, SheetBase, SheetTitle, styles, SubmitButton } from './sheet_parts';
import { useDocumentFile } from './use_document_file';
import { useMountedRef } from '../../widgets/use_mounted_ref';

/**
 * Turns a type key into the words of the sheet's title. An unknown key gives "Document", so the
 * title still reads well.
 */
export function documentLabel(documentType: string): string {
  switch (documentType) {
    case 'passport':
      return 'Passport';
    case 'drivers_license':
      return "Driver's License";
    case 'utility_bill':
      return 'Utility Bill';
    case 'nin':
      return 'NIN Slip';
    default:
      return 'Document';
  }
}

/**
 * Takes a document's number and photo and uploads them. A failed upload keeps the picked file,
 * so that "Submit Document" tries again without picking again.
 */
export function DocumentSheet({
  documentType,
  onClose,
}: {
  documentType: string;
  onClose: () => void;
}): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  // Both belong to the provider, not to this sheet, so a load started elsewhere also makes the
  // button busy, and an error already held there shows when the sheet opens.
  const { isLoading, error } = useHolderState(kycProvider);
  const [number, setNumber] = useState('');
  // A fraction from 0 to 1 during this sheet's own upload, and undefined otherwise. That keeps the
  // bar hidden when isLoading is true for another reason.
  const [progress, setProgress] = useState<number>();
  const file = useDocumentFile();
  const mounted = useMountedRef();
  const path = file.path;
  // Gates the button: no handler is passed while loading, without a file, or with a number of
  // spaces alone.
  const ready = !isLoading && path !== undefined && number.trim() !== '';

  const submit = async (): Promise<void> => {
    // Repeats part of the ready test, which also narrows path to a string for the upload call
    // below.
    if (path === undefined || number.trim() === '') return;
    const haptics = servicesOf(store).haptics;
    haptics.impact('medium');
    // Starting from 0 lets the bar appear as soon as the provider reports loading, before the
    // first fraction arrives.
    setProgress(0);
    // The upload works with the number and path of the render in which the button was pressed;
    // later edits do not reach it. Spaces around the number are cut off.
    const uploaded = await kycProvider
      .holder(store)
      .uploadDocument(number.trim(), documentType, path, (fraction) => {
        // Fractions can still arrive after the sheet has been closed, so they are dropped once it
        // is unmounted.
        if (mounted.current) setProgress(fraction);
      });
    // If the sheet went away during the upload, the rest is skipped: no state is set, onClose is
    // not called for a sheet already gone, and there is no closing haptic.
    if (!mounted.current) return;
    // Cleared on success and failure alike, so a second try does not begin with the old
    // percentage.
    setProgress(undefined);
    // A failed upload leaves the sheet open with the number still typed in; the message comes from
    // the provider's error.
    if (!uploaded) return;
    onClose();
    haptics.impact('heavy');
  };

  const picked = path !== undefined;
  // The fraction is rounded to a whole percent for both the bar's width and its text, so 0.456
  // gives 46% in each.
  return (
    <SheetBase testID="kyc-doc-sheet">
      <SheetTitle
        title={`Upload ${documentLabel(documentType)}`}
        line="Clear photo required. File will be reviewed within 24 hours."
      />
      {error ? <ErrorBox testID="kyc-sheet-error" text={error} /> : null}
      <Text style={[styles.caption, { color: ext.mutedText }]}>Document Number</Text>
      <InputField
        testID="kyc-doc-number"
        label="Document Number"
        value={number}
        onChangeText={setNumber}
        hint="Enter document number"
        icon="numbers"
      />
      <Pressable
        testID="kyc-doc-file"
        role="button"
        aria-label={picked ? 'File selected' : 'Tap to select file'}
        onPress={() => void file.pick()}
        style={[
          local.fileBox,
          picked
            ? {
                backgroundColor: withOpacity(KYC_COLORS.green, 0.08),
                borderColor: KYC_COLORS.green,
              }
            : { backgroundColor: ext.controlBg, borderColor: ext.borderColor },
        ]}
      >
        <AppIcon
          name={picked ? 'check-circle' : 'cloud-upload'}
          size={28}
          color={picked ? KYC_COLORS.green : ext.mutedText}
        />
        <Text
          testID="kyc-doc-file-text"
          style={[local.fileText, { color: picked ? KYC_COLORS.green : ext.secondaryText }]}
        >
          {picked ? 'File selected ✓' : 'Tap to select file'}
        </Text>
      </Pressable>
      {file.pickError ? <ErrorBox testID="kyc-doc-pick-error" text={file.pickError} /> : null}
      {isLoading && progress !== undefined ? (
        <View testID="kyc-doc-progress" style={local.progress}>
          <View style={[local.track, { backgroundColor: ext.controlBg }]}>
            <View style={[local.fill, { width: `${Math.round(progress * 100)}%` }]} />
          </View>
          <Text style={[local.progressText, { color: ext.mutedText }]}>
            {`Uploading… ${Math.round(progress * 100)}%`}
          </Text>
        </View>
      ) : null}
      <SubmitButton
        testID="kyc-doc-submit"
        label="Submit Document"
        busy={isLoading}
        onPress={ready ? () => void submit() : undefined}
      />
    </SheetBase>
  );
}

/**
 * Only what this sheet adds to the shared styles of sheet_parts. The fill's width is set inline
 * from the progress, and the track hides its overflow so that the fill keeps within the rounded
 * ends.
 */
const local = StyleSheet.create({
  fileBox: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 16,
    paddingVertical: 22,
  },
  fileText: { fontFamily: fontFamily('DM Sans', 600), fontSize: 14 },
  progress: { gap: 6 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: KYC_COLORS.blue },
  progressText: { fontFamily: fontFamily('DM Mono', 400), fontSize: 12 },
});
