import React from 'react';

export interface AppUpdateGateProps {
  children: React.ReactNode;
}

/**
 * Wraps the main shell and, once the code-patch updater exists, offers a waiting patch. Until
 * then it shows its child and nothing else.
 */
export function AppUpdateGate({ children }: AppUpdateGateProps): React.JSX.Element {
  return <>{children}</>;
}
