import type { Ref } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { Announced } from '@/presentation/Announced';
import { Colors } from '@/presentation/Colors';

import { signinStyles as styles } from './signinStyles';

export type SigninFieldProps = TextInputProps & {
  placeholder: string;
  /** The message under the field; a single space keeps the line's height when there is none. */
  error?: string;
  ref?: Ref<TextInput>;
  /** Style of the box around the field and its error line (its share of a row, say). */
  containerStyle?: StyleProp<ViewStyle>;
};

/** A text field of the sign-in screens with its error line. */
export function SigninField({
  error,
  placeholder,
  style,
  ref,
  containerStyle,
  ...input
}: SigninFieldProps) {
  return (
    <View style={containerStyle}>
      <TextInput
        ref={ref}
        style={[styles.field, style]}
        placeholder={placeholder}
        placeholderTextColor={Colors.white}
        accessibilityLabel={placeholder}
        maxLength={100}
        {...input}
      />
      <Announced style={styles.fieldError}>{error || ' '}</Announced>
    </View>
  );
}
