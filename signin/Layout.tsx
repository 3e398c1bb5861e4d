import { Slot } from 'expo-router';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { Colors } from '@/presentation/Colors';
import { KEYBOARD_DISMISS_MODE } from '@/presentation/keyboardAccess';

/** The frame of the sign-in screens: the brand page with a scroll area that minds the keyboard. */
export function Layout() {
  return (
    <KeyboardAvoidingView behavior="height" style={styles.page}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardDismissMode={KEYBOARD_DISMISS_MODE}
        keyboardShouldPersistTaps="handled"
      >
        <Slot />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.client.customColor, paddingTop: '15%' },
  scroll: { width: '100%' },
  content: { flexGrow: 1 },
});
