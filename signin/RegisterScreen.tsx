import { router } from 'expo-router';
import { useRef } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import logo from '@client/logo-white.png';
import { env } from '@/core/config';
import { Announced } from '@/presentation/Announced';
import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes } from '@/presentation/Icon';
import { Loading } from '@/presentation/Loading';

import { AccountTypeField } from './AccountTypeField';
import { BirthdayField } from './BirthdayField';
import { type TextField, useRegisterForm } from './registerForm';
import { SigninButton, SigninLinks } from './SigninButtons';
import { SigninField } from './SigninField';
import { signinStyles } from './signinStyles';

// The enter key of a field that hands the focus on, keeping the keyboard up.
const NEXT = { enterKeyHint: 'next', returnKeyType: 'next', submitBehavior: 'submit' } as const;

export function RegisterScreen() {
  return <RegisterCtnr />;
}

function Logo() {
  return (
    <Image
      source={logo}
      style={signinStyles.logo}
      resizeMode="contain"
      accessibilityLabel={env.clientName}
    />
  );
}

/** The registration form, or once registered the success view. */
export function RegisterCtnr() {
  const f = useRegisterForm();
  const lastName = useRef<TextInput>(null);
  const memberId = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const confirmPass = useRef<TextInput>(null);

  if (f.registered) return <SuccessView message={f.successMessage} />;

  // What every text field takes from the form: its value, its message, its leave-rule.
  const bound = (name: TextField, errorKey: keyof typeof f.errors) => ({
    value: f.form[name],
    onChangeText: (text: string) => f.setField(name, text),
    onBlur: () => f.leave(name),
    error: f.errors[errorKey],
    editable: !f.disabled,
  });

  return (
    <View>
      <Logo />
      <View style={[signinStyles.column, signinStyles.form]}>
        {f.disabled && <Loading />}
        {f.topError ? <Announced style={signinStyles.sessionError}>{f.topError}</Announced> : null}
        <View style={signinStyles.fieldRow}>
          <SigninField
            shared
            placeholder="First name"
            autoComplete="given-name"
            autoCapitalize="words"
            {...bound('firstName', 'firstNameErr')}
            {...NEXT}
            onSubmitEditing={() => lastName.current?.focus()}
          />
          <SigninField
            ref={lastName}
            shared
            placeholder="Last name"
            autoComplete="family-name"
            autoCapitalize="words"
            {...bound('lastName', 'lastNameErr')}
            {...NEXT}
            onSubmitEditing={() => memberId.current?.focus()}
          />
        </View>
        <SigninField
          ref={memberId}
          placeholder="Member Id"
          autoComplete="off"
          autoCapitalize="words"
          {...bound('memberId', 'memberIdErr')}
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
          {...bound('email', 'emailErr')}
        />
        <AccountTypeField
          code={f.form.relationshipCode}
          error={f.errors.relationshipCodeErr}
          disabled={f.disabled}
          shown={f.accountTypeShown}
          onOpen={f.openAccountType}
          onChange={(code) => f.setField('relationshipCode', code)}
          onDone={f.closeAccountType}
        />
        <BirthdayField
          dob={f.form.dob}
          error={f.errors.dobErr}
          disabled={f.disabled}
          shown={f.birthdayShown}
          onOpen={f.openBirthday}
          onPick={f.pickBirthday}
          onDone={f.closeBirthday}
        />
        {/* A capital added by the keyboard would make a password the member cannot repeat. */}
        <View style={signinStyles.fieldRow}>
          <SigninField
            shared
            placeholder="Password"
            autoComplete="new-password"
            textContentType="newPassword"
            autoCapitalize="none"
            secureTextEntry={f.masked}
            {...bound('password', 'passwordErr')}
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
            secureTextEntry={f.masked}
            enterKeyHint="done"
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
            {...bound('confirmPass', 'confirmPassErr')}
          />
        </View>
        {/* The icon takes no press of its own: a tap on it flips the row. */}
        <Pressable
          style={styles.checkRow}
          onPress={f.toggleMasked}
          accessibilityRole="checkbox"
          accessibilityLabel="Show passwords"
          aria-checked={!f.masked}
        >
          <Icon
            type={IconTypes.Material}
            icon={f.masked ? 'check-box-outline-blank' : 'check-box'}
            size={16}
            color={Colors.white}
          />
          <Text style={styles.checkText}>Show passwords</Text>
        </Pressable>
      </View>
      <View style={signinStyles.column}>
        <SigninButton
          label="Sign up"
          disabled={f.disabled}
          onPress={() => void f.handleRegister()}
        />
        <SigninLinks
          disabled={f.disabled}
          links={[
            { label: 'Already have an account?', href: '/auth/login' },
            { label: 'Forgot password?', href: '/auth/forgot-password' },
          ]}
        />
      </View>
    </View>
  );
}

function SuccessView({ message }: { message: string }) {
  return (
    <View style={styles.successPage}>
      <Logo />
      <View style={signinStyles.column}>
        <Text style={styles.successMessage}>{message}</Text>
        <SigninButton label="Log in" onPress={() => router.push('/auth/login')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  checkText: { color: Colors.white, fontSize: 16 },
  successPage: {
    flexGrow: 1,
    backgroundColor: Colors.client.customColor,
    paddingTop: '30%',
  },
  successMessage: {
    color: Colors.white,
    fontSize: 18,
    fontWeight: '500',
    textAlign: 'center',
    marginTop: 20,
  },
});
