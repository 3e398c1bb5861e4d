/*
 * Renders the text inputs of the e-mail form and of the password form. The fields hold no text of
 * their own: each value comes from the form, each keystroke goes back through `setField`, and
 * leaving a field reports its key through `leave`. The constant prop sets give the inputs their
 * keyboard and autofill behaviour, and the order in which they are spread decides which value
 * wins.
 */
import { useRef, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from '@/presentation/Colors';
import { EMAIL_KEYBOARD } from '@/presentation/emailKeyboard';

import type { EditFieldKey, EditValues } from './editRules';

type FieldProps = TextInputProps & { label: string; ref?: Ref<TextInput> };

/**
 * The caller's props are spread last, so they override the defaults set here. The label is both
 * shown and given to screen readers, which is also how a test can find the input.
 */
function EditField({ label, ref, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        style={styles.input}
        placeholderTextColor={Colors.darkGray}
        accessibilityLabel={label}
        {...input}
      />
    </View>
  );
}

/**
 * With 'submit' the enter key fires the submit event without blurring the input, so the keyboard
 * stays up while the focus moves on. DONE leaves the default, which blurs a single-line input.
 */
const NEXT = { enterKeyHint: 'next', returnKeyType: 'next', submitBehavior: 'submit' } as const;
const DONE = { enterKeyHint: 'done', returnKeyType: 'done' } as const;
// A capital added by the keyboard would make a password the member cannot repeat.
const SECRET = { secureTextEntry: true, autoCapitalize: 'none' } as const;
/**
 * Used for the new password and its confirmation, so that a password manager treats both as a new
 * password and not as the stored one.
 */
const NEW_SECRET = {
  ...SECRET,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const;

export type EditFieldsProps = {
  values: EditValues;
  /**
   * Names a slot of the values, while `leave` names a field. The two differ: the slot `value`
   * holds the address in the e-mail form and the new password in the password form.
   */
  setField: (name: keyof EditValues, text: string) => void;
  leave: (key: EditFieldKey) => void;
  /** While a change is being saved the fields take no typing. */
  saving: boolean;
};

/** What every field takes from the form: no typing while saving, its rule on leaving. */
function common({ saving, leave }: EditFieldsProps, key: EditFieldKey) {
  // Spread last into each field, so nothing set before it can replace the saving lock or the blur
  // handler.
  return { editable: !saving, onBlur: () => leave(key) };
}

export function EmailField(props: EditFieldsProps) {
  return (
    <EditField
      label="Email"
      placeholder="Enter Email"
      value={props.values.value}
      onChangeText={(text) => props.setField('value', text)}
      {...EMAIL_KEYBOARD}
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      {...DONE}
      {...common(props, 'email')}
    />
  );
}

/** The current password, the new one and its confirmation; the enter key hands the focus on. */
export function PasswordFields(props: EditFieldsProps) {
  // Targets of the enter key: the current password moves to this one, and this one to the
  // confirmation.
  const password = useRef<TextInput>(null);
  const confirm = useRef<TextInput>(null);
  return (
    <>
      <EditField
        label="Current Password"
        placeholder="Current Password"
        value={props.values.current}
        onChangeText={(text) => props.setField('current', text)}
        {...SECRET}
        autoComplete="current-password"
        textContentType="password"
        {...NEXT}
        onSubmitEditing={() => password.current?.focus()}
        {...common(props, 'currentPass')}
      />
      <EditField
        ref={password}
        label="Password"
        placeholder="Enter Password"
        value={props.values.value}
        onChangeText={(text) => props.setField('value', text)}
        {...NEW_SECRET}
        {...NEXT}
        onSubmitEditing={() => confirm.current?.focus()}
        {...common(props, 'password')}
      />
      <EditField
        ref={confirm}
        label="Confirm Password"
        placeholder="Confirm Password"
        value={props.values.confirm}
        onChangeText={(text) => props.setField('confirm', text)}
        {...NEW_SECRET}
        {...DONE}
        {...common(props, 'confirmPass')}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 18, fontWeight: '500', color: Colors.client.buttonColor, marginBottom: 4 },
  input: {
    fontSize: 16,
    color: Colors.darkGray,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGray,
  },
});
