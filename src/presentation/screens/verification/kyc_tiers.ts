import { IDENTITY_DOCUMENT_TYPES, type KYCStatus } from '../../../features/verification/kyc_models';
import { Palette } from '../../../core/theme/palette';

// What the tier cards show, from the status alone. Without a status every check counts as not
// done and the tier as 0.

export type CardTier = 1 | 2 | 3;

export interface TierChecks {
  readonly currentTier: number;
  readonly emailVerified: boolean;
  readonly phoneVerified: boolean;
  readonly bvnVerified: boolean;
  readonly ninVerified: boolean;
  readonly identityDocument: boolean;
  readonly utilityBill: boolean;
}

export function tierChecks(status: KYCStatus | undefined): TierChecks {
  return {
    currentTier: status?.currentTier ?? 0,
    emailVerified: status?.emailVerified ?? false,
    phoneVerified: status?.phoneVerified ?? false,
    bvnVerified: status?.bvnVerified ?? false,
    ninVerified: status?.ninVerified ?? false,
    identityDocument: status?.hasDocument(IDENTITY_DOCUMENT_TYPES) ?? false,
    utilityBill: status?.hasDocument(['utility_bill']) ?? false,
  };
}

/** Card 1 is always open; card 2 opens with the e-mail and phone verified or at tier 2; card 3 at tier 2. */
export function cardLocked(card: CardTier, checks: TierChecks): boolean {
  switch (card) {
    case 1:
      return false;
    case 2:
      return !(checks.emailVerified && checks.phoneVerified) && checks.currentTier < 2;
    case 3:
      return checks.currentTier < 2;
  }
}

export function cardDone(card: CardTier, checks: TierChecks): boolean {
  return checks.currentTier >= card;
}

const TIER_COLORS = [Palette.grey, Palette.tierBlue, Palette.green, Palette.gold] as const;

/** The badge's colour: grey, blue, green, gold by the tier clamped to 0..3. */
export function tierColor(tier: number): string {
  return TIER_COLORS[Math.min(3, Math.max(0, Math.trunc(tier)))];
}

export const KYC_COLORS = {
  blue: Palette.brandBlue,
  green: Palette.green,
  red: Palette.error,
  amber: Palette.amber,
  violet: Palette.purple,
} as const;
