import { Stack } from 'expo-router';

/** The sign-in screens: one stack without headers. */
export function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
