import React from 'react';
import { PlaceholderPage } from '../placeholder_page';

/** The Home page of the main shell. */
export function HomeScreen(): React.JSX.Element {
  return <PlaceholderPage testID="page-home" title="Home" />;
}
