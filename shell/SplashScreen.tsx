import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import logo from '@client/logo-white.png';
import { clientPalette, env } from '@/core/config';

import { handOverPageSplash } from './pageSplash';

const PULSE_MS = 1000;
/** The logo image's own width ÷ height, so it keeps its aspect ratio at any width. */
const LOGO_ASPECT = 200 / 140;

/**
 * The brand background with the white logo breathing at its centre. On the web it takes over
 * from the page's own splash once its logo has loaded, or when it goes (in the same commit as
 * the screen that follows it).
 */
export function SplashScreen() {
  const { width } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(1));
  useLayoutEffect(() => handOverPageSplash, []);

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.7,
          duration: PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  const logoWidth = width * 0.7;
  return (
    <View style={styles.screen} testID="splash-screen">
      <Animated.Image
        source={logo}
        accessibilityLabel={env.clientName}
        resizeMode="contain"
        onLoad={handOverPageSplash}
        onError={handOverPageSplash}
        style={{ width: logoWidth, height: logoWidth / LOGO_ASPECT, opacity }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: clientPalette.customColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
