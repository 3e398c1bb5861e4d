// The keyboard of a field that takes an e-mail address. In a browser the e-mail layout makes the
// field an <input type="email">, whose value the browser trims: the forms must check and send the
// text as typed, so the field stays a plain text field there.
import type { TextInputProps } from 'react-native';

export const EMAIL_KEYBOARD: Pick<TextInputProps, 'keyboardType'> = { keyboardType: 'default' };
