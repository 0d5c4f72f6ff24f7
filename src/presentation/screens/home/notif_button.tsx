import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useProvider } from '../../../core/state/hooks';
import { argb } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { hasUnreadNotificationsAtom } from '../../../features/notifications/unread_state';
import { appNavigator } from '../../navigation/app_navigator';

const RED = argb(0xffff4444);

/** The home header's bell: a red dot while something is unread; a tap opens the inbox. */
export function NotifButton(): React.JSX.Element {
  const ext = useThemeExt();
  const unread = useProvider(hasUnreadNotificationsAtom);
  return (
    <Pressable
      testID="home-notif-btn"
      role="button"
      aria-label={unread ? 'Notifications, unread' : 'Notifications'}
      onPress={() => appNavigator.push('Notifications', undefined)}
      style={[styles.button, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <AppIcon name="notifications-none" size={22} color={ext.primaryText} />
      {unread ? (
        <View testID="home-notif-dot" style={[styles.dot, { borderColor: ext.cardBg }]} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 42,
    height: 42,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    borderWidth: 1.5,
    backgroundColor: RED,
  },
});
