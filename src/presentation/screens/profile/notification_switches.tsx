import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { argb } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import {
  DEFAULT_PREFERENCES,
  PREFERENCE_KEYS,
  preferencesFromJson,
  type NotificationPreferences,
  type PreferenceKey,
} from '../../../features/notifications/notification_preferences';
import { NotificationService } from '../../../features/notifications/notification_service';
import { fontFamily } from '../../../platform/fonts/types';

const LABELS: Record<PreferenceKey, string> = {
  tournament_notifications: 'Tournament notifications',
  game_notifications: 'Game notifications',
  transaction_notifications: 'Transaction notifications',
  marketing_emails: 'Marketing e-mails',
  push_enabled: 'Push notifications',
  email_enabled: 'E-mail notifications',
};

const BLUE = argb(0xff1e6fff);

/** The six notification switches: read from the service on opening, all sent on every change. */
export function NotificationSwitches(): React.JSX.Element {
  const ext = useThemeExt();
  const [values, setValues] = useState<NotificationPreferences>(DEFAULT_PREFERENCES);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void NotificationService.instance.getPreferences().then((answer) => {
      if (answer !== undefined && mounted.current) setValues(preferencesFromJson(answer));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = (key: PreferenceKey, on: boolean): void => {
    const next = { ...values, [key]: on };
    setValues(next);
    void NotificationService.instance.updatePreferences({ ...next });
  };

  return (
    <View testID="notification-switches" style={styles.box}>
      <Text style={[styles.head, { color: ext.mutedText }]}>NOTIFICATIONS</Text>
      {PREFERENCE_KEYS.map((key) => (
        <View key={key} style={[styles.row, { borderColor: ext.borderColor }]}>
          <Text style={[styles.label, { color: ext.primaryText }]}>{LABELS[key]}</Text>
          <Switch
            testID={`pref-${key}`}
            value={values[key]}
            onValueChange={(on) => toggle(key, on)}
            trackColor={{ true: BLUE, false: ext.controlBg }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 24 },
  head: {
    fontFamily: fontFamily('DM Sans', 800),
    fontSize: 11,
    letterSpacing: 1.4,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  label: { flex: 1, fontFamily: fontFamily('DM Sans', 500), fontSize: 14 },
});
