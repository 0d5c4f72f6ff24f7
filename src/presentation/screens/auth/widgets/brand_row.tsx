/*
 * Draws a 44 by 44 logo beside a fixed word, with one state flag choosing between two bundled
 * pictures.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AUTH_ACCENT } from './auth_colors';
import { fontFamily } from '../../../../platform/fonts/types';
import logo2 from '../../../../../assets/images/quorvalis_logo2.png';
import logo from '../../../../../assets/images/quorvalis_logo.png';

/** The small logo (the plain logo when it cannot be loaded) and the product word. */
export function BrandRow(): React.JSX.Element {
  // Goes from false to true on a load error and is not reset while the row stays mounted. If the
  // plain logo fails as well, setting true again changes nothing, so the two pictures can't
  // alternate endlessly.
  const [fallback, setFallback] = useState(false);
  return (
    <View style={styles.row}>
      <Image
        testID="brand-logo"
        source={fallback ? logo : logo2}
        resizeMode="contain"
        style={styles.logo}
        onError={() => setFallback(true)}
      />
      <Text style={styles.word}>QUORVALIS</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 44, height: 44, borderRadius: 12 },
  word: {
    marginLeft: 12,
    color: AUTH_ACCENT,
    fontFamily: fontFamily('DM Mono', 500),
    fontSize: 14,
    letterSpacing: 4,
  },
});
