import { servicesOf, type AppStore } from '../../../../core/state/app_store';

/** A player's card, from any list or screen; its code is fetched on the first use. */
export function showProfileCard(store: AppStore, userId: string): Promise<void> {
  servicesOf(store).haptics.selectionClick();
  return import('./profile_card_sheet').then((card) => card.showProfileCardSheet(store, userId));
}
