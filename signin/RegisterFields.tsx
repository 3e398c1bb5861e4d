import { useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes } from '@/presentation/Icon';

import type { RegistrationErrors, TextField } from './registerForm';
import { SigninField } from './SigninField';
import { signinStyles } from './signinStyles';
import type { RegisterFormState } from './useRegisterForm';

// The enter key of a field that hands the focus on, keeping the keyboard up.
const NEXT = { enterKeyHint: 'next', returnKeyType: 'next', submitBehavior: 'submit' } as const;

type FieldsProps = { registration: RegisterFormState };

/** What every text field takes from the form: its value, its message, its leave-rule. */
function bound(
  registration: RegisterFormState,
  name: TextField,
  errorKey: keyof RegistrationErrors,
) {
  return {
    value: registration.form[name],
    onChangeText: (text: string) => registration.setField(name, text),
    onBlur: () => registration.leave(name),
    error: registration.errors[errorKey],
    editable: !registration.disabled,
  };
}

/** The names, the member id and the e-mail; the enter key hands the focus on down to the e-mail. */
export function IdentityFields({ registration }: FieldsProps) {
  const lastName = useRef<TextInput>(null);
  const memberId = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  return (
    <>
      <View style={signinStyles.fieldRow}>
        <SigninField
          shared
          placeholder="First name"
          autoComplete="given-name"
          autoCapitalize="words"
          {...bound(registration, 'firstName', 'firstNameErr')}
          {...NEXT}
          onSubmitEditing={() => lastName.current?.focus()}
        />
        <SigninField
          ref={lastName}
          shared
          placeholder="Last name"
          autoComplete="family-name"
          autoCapitalize="words"
          {...bound(registration, 'lastName', 'lastNameErr')}
          {...NEXT}
          onSubmitEditing={() => memberId.current?.focus()}
        />
      </View>
      <SigninField
        ref={memberId}
        placeholder="Member Id"
        autoComplete="off"
        autoCapitalize="words"
        {...bound(registration, 'memberId', 'memberIdErr')}
        {...NEXT}
        onSubmitEditing={() => email.current?.focus()}
      />
      <SigninField
        ref={email}
        placeholder="Email"
        autoComplete="off"
        autoCapitalize="none"
        keyboardType="default"
        enterKeyHint="next"
        returnKeyType="next"
        onSubmitEditing={() => Keyboard.dismiss()}
        {...bound(registration, 'email', 'emailErr')}
      />
    </>
  );
}

/** The password and its confirmation, and the row that shows or masks both. */
export function PasswordFields({ registration }: FieldsProps) {
  const confirmPass = useRef<TextInput>(null);
  // A capital added by the keyboard would make a password the member cannot repeat.
  return (
    <>
      <View style={signinStyles.fieldRow}>
        <SigninField
          shared
          placeholder="Password"
          autoComplete="new-password"
          textContentType="newPassword"
          autoCapitalize="none"
          secureTextEntry={registration.masked}
          {...bound(registration, 'password', 'passwordErr')}
          {...NEXT}
          onSubmitEditing={() => confirmPass.current?.focus()}
        />
        <SigninField
          ref={confirmPass}
          shared
          placeholder="Confirm Password"
          autoComplete="new-password"
          textContentType="newPassword"
          autoCapitalize="none"
          secureTextEntry={registration.masked}
          enterKeyHint="done"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          {...bound(registration, 'confirmPass', 'confirmPassErr')}
        />
      </View>
      {/* The icon takes no press of its own: a tap on it flips the row. */}
      <Pressable
        style={styles.checkRow}
        onPress={registration.toggleMasked}
        accessibilityRole="checkbox"
        accessibilityLabel="Show passwords"
        aria-checked={!registration.masked}
      >
        <Icon
          type={IconTypes.Material}
          icon={registration.masked ? 'check-box-outline-blank' : 'check-box'}
          size={16}
          color={Colors.white}
        />
        <Text style={styles.checkText}>Show passwords</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  checkText: { color: Colors.white, fontSize: 16 },
});
