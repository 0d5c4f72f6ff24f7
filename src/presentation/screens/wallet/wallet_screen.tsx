import React from 'react';
import { PlaceholderPage } from '../placeholder_page';

/** The Wallet page of the main shell. */
export function WalletScreen(): React.JSX.Element {
  return <PlaceholderPage testID="page-wallet" title="Wallet" />;
}
