/*
 * Draws the sign-up form and replaces it with a confirmation view once registration has succeeded.
 * Nothing here keeps state of its own: one `useRegisterForm` call supplies the values, messages
 * and actions, and these are handed down to the fields and buttons. The identity and password
 * fields get that whole object, while the account type and birthday fields get only the values and
 * callbacks they need. Its `disabled` flag also shows the loading indicator and reaches the button
 * and the links.
 */
import { router } from 'expo-router';
import { Image, StyleSheet, Text, View } from 'react-native';

import logo from '@client/logo-white.png';
import { AppRoutes } from '@/core/appRoutes';
import { env } from '@/core/config';
import { Announced } from '@/presentation/Announced';
import { Colors } from '@/presentation/Colors';
import { Loading } from '@/presentation/Loading';

import { AccountTypeField } from './AccountTypeField';
import { BirthdayField } from './BirthdayField';
import { IdentityFields, PasswordFields } from './RegisterFields';
import { SigninButton, SigninLinks } from './SigninButtons';
import { signinStyles } from './signinStyles';
import { useRegisterForm } from './useRegisterForm';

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
  // Hooks must run in the same order on every render, so this call has to stay above the early
  // return below.
  const registration = useRegisterForm();
  // The early return takes the whole form off the screen, so the fields and the loading indicator
  // unmount and cannot be used after success.
  if (registration.registered) return <SuccessView message={registration.successMessage} />;
  return (
    <View>
      <Logo />
      <View style={[signinStyles.column, signinStyles.form]}>
        {registration.disabled && <Loading />}
        {registration.topError ? (
          <Announced style={signinStyles.sessionError}>{registration.topError}</Announced>
        ) : null}
        <IdentityFields registration={registration} />
        <AccountTypeField
          code={registration.form.relationshipCode}
          error={registration.errors.relationshipCodeErr}
          disabled={registration.disabled}
          shown={registration.accountTypeShown}
          onOpen={registration.openAccountType}
          onChange={(code) => registration.setField('relationshipCode', code)}
          onDone={registration.closeAccountType}
        />
        <BirthdayField
          dob={registration.form.dob}
          error={registration.errors.dobErr}
          disabled={registration.disabled}
          shown={registration.birthdayShown}
          onOpen={registration.openBirthday}
          onPick={registration.pickBirthday}
          onDone={registration.closeBirthday}
        />
        <PasswordFields registration={registration} />
      </View>
      <View style={signinStyles.column}>
        <SigninButton
          label="Sign up"
          disabled={registration.disabled}
          onPress={() => void registration.handleRegister()}
        />
        <SigninLinks
          disabled={registration.disabled}
          links={[
            { label: 'Already have an account?', href: AppRoutes.login },
            { label: 'Forgot password?', href: AppRoutes.forgotPassword },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * The button passes no `disabled`, so it falls back to false and can be pressed as soon as the
 * view appears.
 */
function SuccessView({ message }: { message: string }) {
  return (
    <View style={styles.successPage}>
      <Logo />
      <View style={signinStyles.column}>
        <Text style={styles.successMessage}>{message}</Text>
        <SigninButton label="Log in" onPress={() => router.push(AppRoutes.login)} />
      </View>
    </View>
  );
}

/**
 * `flexGrow` stretches the coloured page over the height its parent has left. A percentage padding
 * is measured against the parent's width, even at the top: 400 wide gives 120 above the logo.
 */
const styles = StyleSheet.create({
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
