import React, { createContext, useContext } from 'react';
import { AppTheme, type AppThemeData } from './app_theme';

/** The theme in force below a provider; the dark theme when none is given. */
export const AppThemeContext = createContext<AppThemeData>(AppTheme.dark);

export interface AppThemeProviderProps {
  theme: AppThemeData;
  children?: React.ReactNode;
}

export function AppThemeProvider({ theme, children }: AppThemeProviderProps): React.JSX.Element {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}
