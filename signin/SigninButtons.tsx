// The main button and the links under it, as the sign-in screens show them.
import { router, type Href } from 'expo-router';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { signinStyles as styles } from './signinStyles';

export type SigninButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function SigninButton({ label, onPress, disabled = false, style }: SigninButtonProps) {
  return (
    <Pressable
      style={[styles.button, disabled && styles.disabled, style]}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export type SigninLinkTarget = { label: string; href: Href };

/** Links centred one below the other. */
export function SigninLinks({ links, disabled }: { links: SigninLinkTarget[]; disabled: boolean }) {
  return (
    <View style={styles.links}>
      {links.map(({ label, href }) => (
        <Pressable
          key={label}
          disabled={disabled}
          onPress={() => router.push(href)}
          accessibilityRole="link"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
        >
          <Text style={styles.link}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
