import { Stack, useNavigation } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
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

type ScreenNavigation = {
  getState(): { index: number };
  canGoBack(): boolean;
  goBack(): void;
};

/**
 * A screen that came first in its stack though the member can go back: another tab's screen
 * opened it (a link to a screen of this tab), and the tabs remember where the member was.
 */
function reachedFromAnotherTab(navigation: ScreenNavigation): boolean {
  return navigation.getState().index === 0 && navigation.canGoBack();
}

/**
 * The back arrow of a screen opened from another tab: back to that tab's screen as it was left
 * (the tab's stack kept it, with what the member had entered). The phone's back button does the
 * same, through the tabs' history.
 */
function JumpBack(props: ComponentProps<typeof HeaderBackButton>) {
  const navigation = useNavigation();
  return <HeaderBackButton {...props} displayMode="minimal" onPress={() => navigation.goBack()} />;
}

/** Every tab's stack: the first screen is anchored under an address opened from outside. */
export const tabStackSettings = { anchor: 'index' };

/** A tab's stack: the shared header, inside a safe area that gives way to the keyboard. */
export function TabStack({ options }: { options?: StackOptions }) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <SafeAreaView style={styles.area} edges={['left', 'right']}>
        <Stack
          screenOptions={({ navigation }) => ({
            ...sharedStackOptions,
            ...options,
            ...(reachedFromAnotherTab(navigation) ? { headerLeft: JumpBack } : {}),
          })}
        />
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  area: { flex: 1, backgroundColor: Colors.e0 },
});
