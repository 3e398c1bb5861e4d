// The main button and the links under it, as the sign-in screens show them.
import { router } from 'expo-router';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppRoute } from '@/core/appRoutes';
import { PrimaryButton } from '@/presentation/PrimaryButton';

import { signinStyles as styles } from './signinStyles';

export type SigninButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The main button in the sign-in screens' colour and size; a disabled one is faded, not greyed. */
export function SigninButton({ label, onPress, disabled = false, style }: SigninButtonProps) {
  return (
    <PrimaryButton
      label={label}
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, disabled && styles.disabled, style]}
      textStyle={styles.buttonText}
    />
  );
}

export type SigninLinkTarget = { label: string; href: AppRoute };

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
