import type { AppStore } from '../../../../core/state/app_store';
import { servicesOf } from '../../../../core/state/app_store';
import { showStandInSheet } from '../home/stand_in_sheet';

/** Opens the sheet where the player says which game and stake they want to play. */
export async function showReadyToPlaySheet(store: AppStore): Promise<void> {
  servicesOf(store).haptics.selectionClick();
  await showStandInSheet('Ready to play', 'Pick a game and a stake here.');
}
