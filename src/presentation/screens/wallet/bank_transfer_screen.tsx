import React from 'react';
import { PlaceholderPage } from '../placeholder_page';

export function BankTransferScreen(): React.JSX.Element {
  return <PlaceholderPage testID="bank-transfer" title="Bank Transfer" />;
}
