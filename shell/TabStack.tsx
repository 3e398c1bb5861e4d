import { Stack } from 'expo-router';
import type { ComponentProps } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/presentation/Colors';

import { HeaderLogo } from './HeaderLogo';

type StackOptions = NonNullable<ComponentProps<typeof Stack>['screenOptions']>;

/** The header every tab's stack shares. */
export const sharedStackOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: Colors.client.customColor },
  headerTitle: () => <HeaderLogo />,
  headerTitleAlign: 'center',
  headerTintColor: Colors.white,
  headerBackButtonDisplayMode: 'minimal',
  // The arrow shows no text; this one makes screen readers call it "Go back", not by a route's name.
  headerBackTitle: 'Back',
  headerTitleStyle: { fontWeight: 'bold' },
  gestureEnabled: true,
  // The page behind every screen is the stack's own colour, not the navigation library's grey.
  contentStyle: { backgroundColor: Colors.e0 },
} satisfies StackOptions;

/** A tab's stack: the shared header, inside a safe area that gives way to the keyboard. */
export function TabStack({ options }: { options?: StackOptions }) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <SafeAreaView style={styles.area} edges={['left', 'right']}>
        <Stack screenOptions={{ ...sharedStackOptions, ...options }} />
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  area: { flex: 1, backgroundColor: Colors.e0 },
});
