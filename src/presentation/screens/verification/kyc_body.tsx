/*
 * Lays out one verification state as banners, a tier badge and three cards, and opens the sheet
 * that belongs to each tapped row. The state comes in as a prop; tierChecks turns its status into
 * flags, and the same flags mark the rows as done and decide whether a card is done or locked.
 * Taps go the other way, through the store, to a sheet, a snack bar or the provider's holder.
 */
import { useStore } from 'jotai/react';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { servicesOf, type AppStore } from '../../../core/state/app_store';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { kycProvider } from '../../../features/verification/kyc_provider';
import type { KycState } from '../../../features/verification/kyc_state';
import { DocumentSheet } from './document_sheet';
import { cardDone, cardLocked, KYC_COLORS, tierChecks, type CardTier } from './kyc_tiers';
import { BVN_SHEET, IdentityNumberSheet, NIN_SHEET, type IdentityNumberKind } from './number_sheet';
import { openKycSheet } from './open_sheet';
import { OtpSheet } from './otp_sheet';
import { InfoBox } from './sheet_parts';
import { Banner, RowDivider, TierBadge, TierCard, VerifyRow } from './tier_parts';

/**
 * Each opener passes a sheet ID and a builder; the builder receives the close function and hands
 * it to the sheet as onClose, so that a sheet can close itself when its work is done.
 */
const showOtp = (store: AppStore) =>
  openKycSheet(store, 'kyc-otp', (close) => <OtpSheet onClose={close} />);

/**
 * One sheet component serves both numbers. The kind supplies its content and also the end of the
 * sheet ID, so the two kinds need different keys.
 */
const showNumber = (store: AppStore, kind: IdentityNumberKind) =>
  openKycSheet(store, `kyc-${kind.key}`, (close) => (
    <IdentityNumberSheet kind={kind} onClose={close} />
  ));

/**
 * The document type reaches both the sheet's title and the upload, so it must be a key that
 * documentLabel knows to get a title of its own.
 */
const showDoc = (store: AppStore, documentType: string) =>
  openKycSheet(store, 'kyc-doc', (close) => (
    <DocumentSheet documentType={documentType} onClose={close} />
  ));

/**
 * The phone row starts no verification. It gives a light haptic, hides the snack bar on show and
 * then puts up its own message for two seconds.
 */
function phoneComingSoon(store: AppStore): void {
  servicesOf(store).haptics.selectionClick();
  overlayHost.hideCurrentSnackBar();
  void overlayHost.showSnackBar({
    message: 'Phone verification is coming soon.',
    durationMs: 2000,
  });
}

/**
 * The fixed texts of the cards in the order they are drawn. The limits here are plain words, not
 * read from the status, so they have to be kept in step by hand.
 */
const CARDS: readonly { tier: CardTier; title: string; subtitle: string }[] = [
  { tier: 1, title: 'Tier 1: Basic', subtitle: 'Unlock deposits up to ₦20,000/day' },
  { tier: 2, title: 'Tier 2: Standard', subtitle: 'Unlock withdrawals + ₦100,000/day limit' },
  { tier: 3, title: 'Tier 3: Premium', subtitle: 'Unlock ₦1,000,000/day limit' },
];

/** The banners, the badge and the three tier cards of one verification state. */
export function KycBody({ state }: { state: KycState }): React.JSX.Element {
  const store = useStore();
  // The status can be undefined before the first load. The checks are still built then, so the
  // cards are drawn with the first one open and the others locked.
  const checks = tierChecks(state.status);
  // Looked up on press and not during rendering, because only the banners' close buttons need it.
  const holder = () => kycProvider.holder(store);

  // Typed as a record over CardTier, so a new tier without rows fails to compile. The rows of all
  // three tiers are built on each render, even for a locked card; TierCard decides whether they
  // show. The sheet openers' results are discarded with void, since no row waits for its sheet to
  // close.
  const rows: Record<CardTier, React.ReactNode> = {
    1: (
      <>
        <VerifyRow
          testID="kyc-row-email"
          label="Email Address"
          icon="mail-outline"
          done={checks.emailVerified}
          chip="Verify"
          onPress={() => void showOtp(store)}
        />
        <RowDivider />
        <VerifyRow
          testID="kyc-row-phone"
          label="Phone Number"
          icon="phone"
          done={checks.phoneVerified}
          chip="Coming soon"
          onPress={() => phoneComingSoon(store)}
        />
      </>
    ),
    2: (
      <>
        <VerifyRow
          testID="kyc-row-bvn"
          label="BVN (Bank Verification Number)"
          icon="fingerprint"
          done={checks.bvnVerified}
          chip="Verify"
          onPress={() => void showNumber(store, BVN_SHEET)}
        />
        <RowDivider />
        <VerifyRow
          testID="kyc-row-nin"
          label="NIN (National ID Number)"
          icon="badge"
          done={checks.ninVerified}
          chip="Verify"
          onPress={() => void showNumber(store, NIN_SHEET)}
        />
      </>
    ),
    3: (
      <>
        <VerifyRow
          testID="kyc-row-id"
          label="Government-issued ID"
          subtitle="Passport, Driver's License, or NIN slip"
          icon="credit-card"
          done={checks.identityDocument}
          chip="Upload"
          onPress={() => void showDoc(store, 'passport')}
        />
        <RowDivider />
        <VerifyRow
          testID="kyc-row-bill"
          label="Utility Bill"
          subtitle="Dated within last 3 months"
          icon="receipt"
          done={checks.utilityBill}
          chip="Upload"
          onPress={() => void showDoc(store, 'utility_bill')}
        />
      </>
    ),
  };

  // Error and success are separate fields, so both banners can stand at once, error on top, and
  // closing one leaves the other. The badge and the tier 0 note need a loaded status: with none,
  // neither appears, because an unknown tier is not the same as tier 0.
  return (
    <View style={styles.body}>
      {state.error ? (
        <Banner
          testID="kyc-error-banner"
          message={state.error}
          success={false}
          onClose={() => holder().clearError()}
        />
      ) : null}
      {state.successMessage ? (
        <Banner
          testID="kyc-success-banner"
          message={state.successMessage}
          success
          onClose={() => holder().clearSuccess()}
        />
      ) : null}
      {state.status ? <TierBadge status={state.status} /> : null}
      {state.status && state.status.currentTier === 0 ? (
        <InfoBox
          testID="kyc-tier0-note"
          icon="info-outline"
          color={KYC_COLORS.amber}
          text="Complete verification to unlock deposits and withdrawals."
        />
      ) : null}
      {CARDS.map((card) => (
        <TierCard
          key={card.tier}
          tier={card.tier}
          title={card.title}
          subtitle={card.subtitle}
          done={cardDone(card.tier, checks)}
          locked={cardLocked(card.tier, checks)}
        >
          {rows[card.tier]}
        </TierCard>
      ))}
    </View>
  );
}

/**
 * The gap spaces the banners, badge and cards evenly, so one that is left out leaves no hole.
 */
const styles = StyleSheet.create({
  body: { gap: 14, paddingHorizontal: 20, paddingBottom: 32 },
});
