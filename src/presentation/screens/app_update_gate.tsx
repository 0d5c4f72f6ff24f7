/*
 * Draws its children and, once the update check calls open, a full-screen layer above them. One
 * effect builds the check, runs it on mount and again on each resume, and gives it two callbacks:
 * isCovered reads the navigator and the lock, open turns an offer into React state. The promise
 * that open returns settles when the update screen calls onClose, which ties the check's flow to
 * what the player does on screen.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../core/state/app_store';
import { Palette } from '../../core/theme/palette';
import { appLockProvider } from '../../features/auth/app_lock_providers';
import { appNavigatorKey } from '../navigation/app_navigator';
import { lazyScreen, WhenChunkArrived } from '../navigation/lazy_screen';
import type { AppUpdateScreenProps } from './app_update/app_update_screen';
import { UpdateCheck } from './app_update/update_check';

// Only a build with the updater ever shows it: its code is a chunk of its own.
const appUpdateChunk = lazyScreen(
  () => import('./app_update/app_update_screen'),
  (m) => m.AppUpdateScreen,
);
/**
 * The cast through unknown gives the JSX below its prop types, but the compiler no longer compares
 * them with the loaded module. A change to the screen's props must keep AppUpdateScreenProps in
 * step.
 */
const AppUpdateScreen = appUpdateChunk as unknown as React.ComponentType<AppUpdateScreenProps>;

const BACKGROUND = Palette.night;

export interface AppUpdateGateProps {
  children: React.ReactNode;
}

interface Offer {
  restartRequired: boolean;
  close: () => void;
}

/**
 * Wraps the main shell: after the first frame and on every return to the foreground it asks the
 * code-patch updater whether a patch waits, and offers it full-screen at most once per run.
 */
export function AppUpdateGate({ children }: AppUpdateGateProps): React.JSX.Element {
  const store = useStore();
  const [offer, setOffer] = useState<Offer | null>(null);

  useEffect(() => {
    const services = servicesOf(store);
    const check = new UpdateCheck({
      updater: services.updater,
      // Until the navigator is ready there is no route to ask about, so only the lock counts.
      // Afterwards 'Home' without a lock gives false, while 'Login' or a locked app gives true.
      isCovered: () =>
        (appNavigatorKey.isReady() && appNavigatorKey.getCurrentRoute()?.name !== 'Home') ||
        store.get(appLockProvider.state).locked,
      open: (restartRequired) =>
        new Promise<void>((resolve) => {
          setOffer({
            restartRequired,
            close: () => {
              setOffer(null);
              resolve();
            },
          });
        }),
    });
    void check.run();
    const stop = services.lifecycle.subscribe((state) => {
      if (state === 'resumed') void check.run();
    });
    // Unsubscribing comes first, so no resume can start a run on a check that is already disposed.
    return () => {
      stop();
      check.dispose();
    };
  }, [store]);

  return (
    <View style={styles.fill}>
      {children}
      {offer ? (
        <View style={StyleSheet.absoluteFill}>
          <WhenChunkArrived
            screen={appUpdateChunk}
            fallback={<View style={[styles.fill, { backgroundColor: BACKGROUND }]} />}
          >
            <AppUpdateScreen
              updater={servicesOf(store).updater}
              haptics={servicesOf(store).haptics}
              restartRequired={offer.restartRequired}
              onClose={offer.close}
            />
          </WhenChunkArrived>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
