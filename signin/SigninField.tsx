import type { Ref } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { Announced } from '@/presentation/Announced';
import { Colors } from '@/presentation/Colors';
import { FitShare } from '@/presentation/FitShare';

import { FIELD_SIDES, signinStyles as styles } from './signinStyles';

export type SigninFieldProps = TextInputProps & {
  placeholder: string;
  /** The message under the field; a single space keeps the line's height when there is none. */
  error?: string;
  ref?: Ref<TextInput>;
  /** Style of the box around the field and its error line. */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The field is one of the shares of a `fieldRow`: as wide as its neighbours, and on a line of its
   * own when the row cannot show its placeholder whole.
   */
  shared?: boolean;
};

/** A text field of the sign-in screens with its error line. */
export function SigninField({
  error,
  placeholder,
  style,
  ref,
  containerStyle,
  shared = false,
  ...input
}: SigninFieldProps) {
  const content = (
    <>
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
    </>
  );
  if (!shared) return <View style={containerStyle}>{content}</View>;
  return (
    <FitShare
      text={placeholder}
      textStyle={styles.fieldFont}
      sides={FIELD_SIDES}
      style={containerStyle}
    >
      {content}
    </FitShare>
  );
}
