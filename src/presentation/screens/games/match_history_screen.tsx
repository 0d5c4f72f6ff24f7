import React from 'react';
import { PlaceholderPage } from '../placeholder_page';

export function MatchHistoryScreen(): React.JSX.Element {
  return <PlaceholderPage testID="match-history" title="Match History" />;
}
