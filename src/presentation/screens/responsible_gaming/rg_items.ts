import type { RGStatus } from '../../../features/responsible_gaming/rg_models';

/** The parts of the responsible-gaming list, in the order they stand. */
export type RGListItem =
  | 'exclusionBanner'
  | 'coolingOffBanner'
  | 'spending'
  | 'depositLimits'
  | 'lossLimits'
  | 'session'
  | 'takeBreak'
  | 'selfExclusion'
  | 'pendingChanges'
  | 'help';

/**
 * What the list shows for a status (none when no read has succeeded yet): the limit and session
 * cards always, so they stay usable without a status, and the break and exclusion choices only
 * while nothing of the kind is known to run.
 */
export function rgListItems(status: RGStatus | undefined): RGListItem[] {
  const excluded = status?.activeExclusion !== undefined;
  const onBreak = status?.activeCoolingOff !== undefined;
  const items: RGListItem[] = [];
  if (excluded) items.push('exclusionBanner');
  if (onBreak) items.push('coolingOffBanner');
  if (status) items.push('spending');
  items.push('depositLimits', 'lossLimits', 'session');
  if (!excluded && !onBreak) items.push('takeBreak');
  if (!excluded) items.push('selfExclusion');
  if (status?.limits?.pendingChanges) items.push('pendingChanges');
  items.push('help');
  return items;
}
