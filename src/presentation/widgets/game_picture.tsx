import React, { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { GradientFill } from './gradient_fill';

export interface GamePictureProps {
  /** The pictures to try in order; the gradient shows when none is there or none loads. */
  sources: readonly (ImageSourcePropType | undefined)[];
  gradient: readonly [string, string];
  /** Drawn large in the middle of the gradient; none leaves the gradient bare. */
  emoji?: string;
  emojiSize?: number;
  testID?: string;
}

/** A game's picture covering its box, falling back to its gradient and emoji. */
export function GamePicture({
  sources,
  gradient,
  emoji,
  emojiSize = 40,
  testID,
}: GamePictureProps): React.JSX.Element {
  const available = sources.filter((source): source is ImageSourcePropType => source !== undefined);
  const [failed, setFailed] = useState(0);
  const source = available[failed];
  if (source === undefined) {
    return (
      <View testID={testID ? `${testID}-gradient` : undefined} style={styles.fill}>
        <GradientFill colors={gradient} radius={0} diagonal />
        {emoji === undefined ? null : (
          <View style={styles.centre}>
            <Text style={{ fontSize: emojiSize }}>{emoji}</Text>
          </View>
        )}
      </View>
    );
  }
  return (
    <Image
      testID={testID ? `${testID}-image` : undefined}
      source={source}
      resizeMode="cover"
      onError={() => setFailed((count) => count + 1)}
      style={styles.image}
    />
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
