import React from 'react';

export interface AppLockGateProps {
  children: React.ReactNode;
}

/**
 * Wraps the whole navigator so that the password lock can cover every screen. The lock itself
 * comes with the app-lock work; until then the gate shows its child unchanged.
 */
export function AppLockGate({ children }: AppLockGateProps): React.JSX.Element {
  return <>{children}</>;
}
