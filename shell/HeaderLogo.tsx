import { Image, StyleSheet } from 'react-native';

import logo from '@client/logo-white.png';
import { env } from '@/core/config';

/** The client's white logo as the title of every tab stack's header. */
export function HeaderLogo() {
  return (
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel={env.clientName}
    />
  );
}

const styles = StyleSheet.create({
  logo: { height: 35, width: 50 },
});
