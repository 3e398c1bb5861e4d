// The keyboard of a field that takes an e-mail address: the phone's e-mail layout.
import type { TextInputProps } from 'react-native';

export const EMAIL_KEYBOARD: Pick<TextInputProps, 'keyboardType'> = {
  keyboardType: 'email-address',
};
