import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { AppTheme } from './core/theme/app_theme';
import { AppThemeProvider } from './core/theme/theme_context';
import type { PlatformServices } from './platform/platform_services';
import { SplashScreen } from './presentation/screens/splash_screen';

export interface QuorvalisAppProps {
  services: PlatformServices;
}

/** The root view: for now the splash, on the dark theme. */
export function QuorvalisApp({ services }: QuorvalisAppProps): React.JSX.Element {
  useEffect(() => {
    // Text falls back to the system font when a face cannot be loaded.
    services.fonts.load().catch(() => undefined);
  }, [services]);

  return (
    <AppThemeProvider theme={AppTheme.dark}>
      <StatusBar style="light" />
      <View style={styles.root}>
        <SplashScreen onComplete={() => undefined} />
      </View>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#080C14' },
});
