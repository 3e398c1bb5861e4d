// The filled button of a screen's main action. Screens whose look differs (the sign-in screens'
// colour and size, a form's tighter button) pass their own style over this one.
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/presentation/Colors';

export type PrimaryButtonProps = {
  /** The visible text; also the accessible name unless `accessibilityLabel` is given. */
  label: string;
  onPress: () => void;
  /** Greyed and not pressable. */
  disabled?: boolean;
  /**
   * A request of this press is on its way: presses are ignored, the look stays. The button keeps
   * the focus (a disabled one would drop it on the web) and reads as busy, not as unavailable.
   */
  busy?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

// A handler, not none: the press must end here, not reach a handler further up.
const ignorePress = () => {};

export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  accessibilityLabel,
  testID,
  style,
  textStyle,
}: PrimaryButtonProps) {
  return (
    <Pressable
      style={[styles.button, disabled && styles.disabled, style]}
      disabled={disabled}
      onPress={busy ? ignorePress : onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy }}
      testID={testID}
    >
      <Text style={[styles.label, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: Colors.client.buttonColor,
    borderRadius: 7,
    paddingVertical: 12,
    alignItems: 'center',
  },
  disabled: { backgroundColor: Colors.client.disabledButton },
  label: { color: Colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
