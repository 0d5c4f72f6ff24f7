import React from 'react';
import { PlaceholderPage } from '../placeholder_page';

/** The Chat page of the main shell. */
export function ChatHomeScreen(): React.JSX.Element {
  return <PlaceholderPage testID="page-chat" title="Chat" />;
}
