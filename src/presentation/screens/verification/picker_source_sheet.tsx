/*
 * Asks whether a document should come from the camera or the gallery and hands the choice back
 * through a promise. The sheet runs in the overlay host, and a tap on a tile travels through
 * onPick to the host's close function. Permissions and the picker itself are left to the caller.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { overlayHost } from '../../../core/widgets/overlay_host';
import type { ImageSource } from '../../../platform/image_picker/types';
import { KYC_COLORS } from './kyc_tiers';
import { SheetBase, SourceTile, styles } from './sheet_parts';

/** Asks where the document comes from; nothing when dismissed. */
export function showPickerSourceSheet(): Promise<ImageSource | undefined> {
  // The host's close is passed straight in as onPick, so one tap both closes the sheet and
  // resolves the promise, for example with 'camera'.
  return overlayHost.showSheet<ImageSource>((close) => <PickerSourceSheet onPick={close} />, {
    testID: 'kyc-source-sheet',
  });
}

export function PickerSourceSheet({
  onPick,
}: {
  onPick: (source: ImageSource) => void;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <SheetBase testID="kyc-source">
      <View style={styles.titleBlock}>
        <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
          Upload Document
        </Text>
        <Text style={[styles.line, { color: ext.mutedText }]}>
          Choose how to provide your document
        </Text>
      </View>
      <SourceTile
        testID="kyc-source-camera"
        icon="photo-camera"
        title="Take Photo"
        subtitle="Use your camera to capture the document"
        color={KYC_COLORS.blue}
        onPress={() => onPick('camera')}
      />
      <SourceTile
        testID="kyc-source-gallery"
        icon="photo-library"
        title="Choose from Gallery"
        subtitle="Select an existing photo from your device"
        color={KYC_COLORS.violet}
        onPress={() => onPick('gallery')}
      />
    </SheetBase>
  );
}
