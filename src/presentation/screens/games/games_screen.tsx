import React from 'react';
import { PlaceholderPage } from '../placeholder_page';

/** The Games page of the main shell. */
export function GamesScreen(): React.JSX.Element {
  return <PlaceholderPage testID="page-games" title="Games" />;
}
