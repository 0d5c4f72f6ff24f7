import React from 'react';
import { PlaceholderPage } from '../placeholder_page';

/** The Tournaments page of the main shell. */
export function TournamentsScreen(): React.JSX.Element {
  return <PlaceholderPage testID="page-tournaments" title="Tournaments" />;
}
