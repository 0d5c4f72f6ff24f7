/*
 * Draws the identity verification page from the shared kycProvider state and asks for a status
 * refresh after mounting. The promise of that refresh is dropped; what it finds comes back through
 * the state hook, which renders the page again. The spinner replaces the cards just while a load
 * runs with no status known, so a reload over a known status leaves the cards in place, and a load
 * that ends without a status gives way to the body too.
 */
import { useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useHolderState } from '../../../core/state/hooks';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { kycProvider } from '../../../features/verification/kyc_provider';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { ProfileHeader } from '../../widgets/profile_header';
import { KycBody } from './kyc_body';
import { KYC_COLORS } from './kyc_tiers';

export type KycScreenProps = NativeStackScreenProps<RootStackParamList, 'IdentityVerification'>;

/** The player's verification tier, the three tier cards and the sheets that raise the tier. */
export function KycScreen({ navigation }: KycScreenProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const state = useHolderState(kycProvider);

  useEffect(() => {
    // Every visit reads the status again, once the first frame is up.
    const frame = requestAnimationFrame(() => void kycProvider.holder(store).refresh());
    // Leaving before the frame fires cancels it, so a screen already gone starts no request. A
    // refresh that has begun is not stopped by this.
    return () => cancelAnimationFrame(frame);
  }, [store]);

  return (
    <View testID="kyc-screen" style={[styles.screen, { backgroundColor: ext.scaffoldBg }]}>
      <ProfileHeader
        title="KYC Verification"
        backTestID="kyc-back"
        onBack={() => navigation.goBack()}
      />
      {state.isLoading && state.status === undefined ? (
        <View style={styles.loading}>
          <ActivityIndicator testID="kyc-loading" size="large" color={KYC_COLORS.blue} />
        </View>
      ) : (
        <ScrollView testID="kyc-body" contentContainerStyle={styles.scroll}>
          <KycBody state={state} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingTop: 4 },
});
