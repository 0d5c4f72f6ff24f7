import React, { useEffect, useState } from 'react';
import { Animated, BackHandler, StyleSheet, View } from 'react-native';
import { useHolder, useHolderState } from '../../../core/state/hooks';
import { OverlayHost, overlayHost } from '../../../core/widgets/overlay_host';
import { appLockProvider } from '../../../features/auth/app_lock_providers';
import { nativeDriver } from '../../../platform/animation';
import { inertProps } from '../../../platform/inert/inert';
import { AppLockScreen } from './app_lock/app_lock_screen';

const FADE_IN_MS = 200;

export interface AppLockGateProps {
  /** The app's navigator, which the lock covers whole. */
  children: React.ReactNode;
}

/**
 * Wraps the whole navigator: after three hours or more away (or at a start after a lock that was
 * not lifted) the password prompt covers every screen until the service accepts the password or
 * the session ends. The app's sheets and dialogs lie beneath the lock with the screens, out of
 * reach with them while it is on; the lock screen's own dialogs are drawn above it.
 */
export function AppLockGate({ children }: AppLockGateProps): React.JSX.Element {
  const lock = useHolder(appLockProvider);
  const { locked } = useHolderState(appLockProvider);
  return (
    <View style={styles.fill}>
      <View style={styles.fill} {...inertProps(locked)}>
        {children}
        <OverlayHost layer="app" />
      </View>
      {locked ? <LockLayer onUnlocked={() => lock.unlock()} /> : null}
      <OverlayHost layer="lock" />
    </View>
  );
}

function LockLayer({ onUnlocked }: { onUnlocked: () => void }): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    overlayHost.hideCurrentSnackBar();
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: nativeDriver,
    }).start();
  }, [opacity]);

  // Its questions go with it, however the lock is lifted.
  useEffect(() => () => overlayHost.closeLayer('lock'), []);

  // The lock cannot be dismissed: back closes a dialog on it, or else leaves the app.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!overlayHost.dismissTopModal('lock')) BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <AppLockScreen onUnlocked={onUnlocked} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
