/*
 * Draws a remote picture in a fixed square, with a spinner on top until the image reports its
 * load. The image's own events move the single state on, and a failure removes the frame along
 * with the picture.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/presentation/Colors';

/**
 * Frame and picture share this size, so the space is taken from the start and nothing shifts when
 * the picture arrives.
 */
const SIZE = 75;

/** An article's banner, 75 square and cropped to fill; left out once it failed to load. */
export function BannerPicture({ uri, title }: { uri: string; title: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return null;
  // The image has to be mounted during loading, as its events end that state; the spinner
  // therefore lies over it instead of replacing it.
  return (
    <View style={styles.frame}>
      <Image
        source={{ uri }}
        style={styles.picture}
        resizeMode="cover"
        accessibilityLabel={title}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        testID="article-banner"
      />
      {state === 'loading' ? (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator
            size={18}
            color={Colors.client.mainColor}
            accessibilityLabel="Loading picture"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  picture: { width: SIZE, height: SIZE },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
