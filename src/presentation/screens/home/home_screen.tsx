import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PlaceholderPage } from '../placeholder_page';
import { NotifButton } from './notif_button';

/** The Home page of the main shell; so far its title and the header's notification bell. */
export function HomeScreen(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <PlaceholderPage testID="page-home" title="Home" />
      <View style={[styles.header, { top: insets.top + 18 }]}>
        <NotifButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', right: 20, pointerEvents: 'box-none' },
});
