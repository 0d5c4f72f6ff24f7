/*
 * Draws the bell button on top of IconBox, which supplies the square, the press handling and the
 * label. One unread flag drives both the dot and the spoken label, so the two agree.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useProvider } from '../../../core/state/hooks';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { hasUnreadNotificationsAtom } from '../../../features/notifications/unread_state';
import { appNavigator } from '../../navigation/app_navigator';
import { IconBox } from './icon_box';

const RED = Palette.error;

/** The home header's bell: a red dot while something is unread; a tap opens the inbox. */
export function NotifButton({ idPrefix = 'home' }: { idPrefix?: string }): React.JSX.Element {
  const ext = useThemeExt();
  // Subscribed to, so the dot comes and goes while the header stays on screen.
  const unread = useProvider(hasUnreadNotificationsAtom);
  return (
    <IconBox
      testID={`${idPrefix}-notif-btn`}
      label={unread ? 'Notifications, unread' : 'Notifications'}
      onPress={() => appNavigator.push('Notifications', undefined)}
    >
      <AppIcon name="notifications-none" size={22} color={ext.primaryText} />
      {unread ? (
        <View testID={`${idPrefix}-notif-dot`} style={[styles.dot, { borderColor: ext.cardBg }]} />
      ) : null}
    </IconBox>
  );
}

/**
 * The dot is positioned absolutely, so it does not push the bell off centre. Its border takes the
 * box's background colour, which makes it look cut out of the icon.
 */
const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    borderWidth: 1.5,
    backgroundColor: RED,
  },
});
