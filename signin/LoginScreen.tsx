/*
 * Draws the login form and passes its events to useLoginForm, which holds the field values, the
 * messages and the request. Enter in the e-mail field moves on to the password, while enter there
 * and the button both start handleLogin. The notice of an ended session and the error of the last
 * attempt are separate lines and can show together, the notice on top.
 */
import { router } from 'expo-router';
import { useRef } from 'react';
import { Image, Pressable, Text, type TextInput, View } from 'react-native';

import logo from '@client/logo-white.png';
import { AppRoutes } from '@/core/appRoutes';
import { env } from '@/core/config';
import { Announced } from '@/presentation/Announced';
import { Loading } from '@/presentation/Loading';

import { SESSION_ENDED_NOTICE, useLoginForm } from './loginForm';
import { SigninButton } from './SigninButtons';
import { SigninField } from './SigninField';
import { signinStyles as styles } from './signinStyles';

export function LoginScreen() {
  // The fields are not disabled while loading, so enter in the password field can call handleLogin
  // during a running login; turning away a repeat is up to the hook.
  const form = useLoginForm();
  // Lets the e-mail field's enter key focus the password input. That field uses submitBehavior
  // "submit", which keeps it focused on enter, so the keyboard does not close and reopen between
  // the two.
  const passwordRef = useRef<TextInput>(null);
  // Covers the button and both links, so the member cannot leave through a link while a login is
  // running.
  const disabled = form.loading;
  // The notice has been read once the member goes on to another sign-in screen. It is not
  // cleared when this screen unmounts: the router can mount it anew while it opens.
  const leaveFor = (path: typeof AppRoutes.register | typeof AppRoutes.forgotPassword) => {
    // The flag outlives this screen, so without this call the notice would be there again when the
    // member comes back from the other screen.
    form.clearSessionEnded();
    router.push(path);
  };

  return (
    <View>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={env.clientName}
      />
      <View style={[styles.column, styles.form]}>
        {form.loading && <Loading />}
        {form.sessionEnded ? (
          <Announced style={styles.sessionNotice}>{SESSION_ENDED_NOTICE}</Announced>
        ) : null}
        {form.error ? <Announced style={styles.sessionError}>{form.error}</Announced> : null}
        <SigninField
          placeholder="Email"
          value={form.email}
          onChangeText={form.setEmail}
          error={form.errors.email}
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          keyboardType="default"
          enterKeyHint="next"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <SigninField
          ref={passwordRef}
          placeholder="Password"
          value={form.password}
          onChangeText={form.setPassword}
          error={form.errors.password}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          enterKeyHint="enter"
          onSubmitEditing={() => void form.handleLogin()}
        />
      </View>
      <View style={styles.column}>
        <SigninButton label="Log in" disabled={disabled} onPress={() => void form.handleLogin()} />
        <View style={styles.links}>
          <Pressable
            disabled={disabled}
            onPress={() => leaveFor(AppRoutes.register)}
            accessibilityRole="link"
            accessibilityLabel="Don't have an account?"
            accessibilityState={{ disabled }}
          >
            <Text style={styles.link}>Don&apos;t have an account?</Text>
          </Pressable>
          <Pressable
            disabled={disabled}
            onPress={() => leaveFor(AppRoutes.forgotPassword)}
            accessibilityRole="link"
            accessibilityLabel="Forgot password?"
            accessibilityState={{ disabled }}
          >
            <Text style={styles.link}>Forgot password?</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
