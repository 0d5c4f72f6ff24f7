import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { BackTitleBar } from '../../widgets/back_title_bar';

/** A game page whose address names no game of the catalogue: only the way back. */
export function NoSuchGame({ onBack }: { onBack: () => void }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View testID="no-such-game" style={[styles.page, { backgroundColor: ext.scaffoldBg }]}>
      <BackTitleBar title="Games" onBack={onBack} backTestID="no-such-game-back" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
