/*
 * Shows the form that asks for a password-reset e-mail and, once the request has gone out, swaps
 * it for a three-line notice with a way back to login. The state and the request live in
 * useForgotForm; this component only draws what the hook returns and passes typing and submits
 * back to it. The enter key and the Submit button both call handleForgot, and the hook's loading
 * flag disables the buttons and links meanwhile.
 */
import { router } from 'expo-router';
import { Image, StyleSheet, Text, View } from 'react-native';

import logo from '@client/logo-white.png';
import { AppRoutes } from '@/core/appRoutes';
import { env } from '@/core/config';
import { Announced } from '@/presentation/Announced';
import { Colors } from '@/presentation/Colors';
import { Loading } from '@/presentation/Loading';
import { EMAIL_KEYBOARD } from '@/presentation/emailKeyboard';

import { RESET_UNSENT, useForgotForm } from './forgotForm';
import { SigninButton, SigninLinks } from './SigninButtons';
import { SigninField } from './SigninField';
import { signinStyles } from './signinStyles';

/**
 * The lines double as React keys in the list below, so no two of them may be the same text.
 */
const NOTICE = [
  'An email has been sent to reset your password.',
  'If the email is associated with a registered account, click the link provided to proceed.',
  'The link will expire in 15 minutes, but you can request a new one if needed.',
];

/**
 * f.sent picks one of two views, so the field and its messages leave the screen once the mail is
 * reported sent. f.error stands above the title in both views, while the f.unsent message belongs
 * to the form view alone. In the e-mail field the order of props matters: enterKeyHint and
 * returnKeyType come after the EMAIL_KEYBOARD spread, so "done" wins over anything the spread may
 * set.
 */
export function ForgotPasswordScreen() {
  const f = useForgotForm();
  return (
    <View style={styles.page}>
      <Image
        source={logo}
        style={signinStyles.logo}
        resizeMode="contain"
        accessibilityLabel={env.clientName}
      />
      {f.loading && <Loading />}
      <View style={[signinStyles.column, signinStyles.form]}>
        {f.error ? <Announced style={signinStyles.sessionError}>{f.error}</Announced> : null}
        <Text style={styles.title} accessibilityRole="header">
          Forgot Password
        </Text>
        {f.sent ? (
          <View>
            {NOTICE.map((line) => (
              <Text key={line} style={styles.notice}>
                {line}
              </Text>
            ))}
            <SigninButton
              label="Login"
              disabled={f.loading}
              onPress={() => router.push(AppRoutes.login)}
            />
          </View>
        ) : (
          <View>
            {f.unsent ? (
              <Announced style={signinStyles.sessionError}>{RESET_UNSENT}</Announced>
            ) : null}
            <SigninField
              placeholder="Email"
              value={f.email}
              onChangeText={f.setEmail}
              error={f.fieldError}
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              {...EMAIL_KEYBOARD}
              enterKeyHint="done"
              returnKeyType="done"
              onSubmitEditing={() => void f.handleForgot()}
            />
            <SigninButton
              label="Submit"
              disabled={f.loading}
              onPress={() => void f.handleForgot()}
            />
            <SigninLinks
              disabled={f.loading}
              links={[
                { label: 'Already have an account?', href: AppRoutes.login },
                { label: "Don't have an account?", href: AppRoutes.register },
              ]}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Only what differs from the shared signinStyles; page sets no height, so it grows with its
 * content.
 */
const styles = StyleSheet.create({
  page: { width: '100%', backgroundColor: Colors.client.customColor },
  title: { fontSize: 24, color: Colors.white, marginBottom: 15 },
  notice: { fontSize: 18, color: Colors.white, textAlign: 'center', marginBottom: 10 },
});
