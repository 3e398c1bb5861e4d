// The parts that the registration form's picker fields share: the box that opens a picker and
// the window over the form that holds it.
import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useColorScheme,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/presentation/Colors';

import { signinStyles } from './signinStyles';

export type PickerBoxProps = {
  /** What the box is for, as a screen reader names it. */
  label: string;
  text: string;
  error: string;
  disabled: boolean;
  onOpen: () => void;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A box the size of a text field showing the chosen value; a tap opens the picker. */
export function PickerBox({
  label,
  text,
  error,
  disabled,
  onOpen,
  containerStyle,
}: PickerBoxProps) {
  return (
    <View style={containerStyle}>
      <Pressable
        style={[signinStyles.field, styles.box]}
        onPress={onOpen}
        disabled={disabled}
        accessibilityRole="button"
        // The shown value is part of the name, as the eye reads the box.
        accessibilityLabel={text && text !== label ? `${label}: ${text}` : label}
        accessibilityValue={{ text }}
        accessibilityState={{ disabled }}
      >
        <Text style={styles.boxText} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
      <Text style={signinStyles.fieldError}>{error || ' '}</Text>
    </View>
  );
}

// The panel follows the phone's appearance: white with black text, or black with white text.

export function usePanelColors(): { background: string; text: string } {
  const dark = useColorScheme() === 'dark';
  return dark
    ? { background: Colors.black, text: Colors.white }
    : { background: Colors.white, text: Colors.black };
}

export type PickerPanelProps = {
  visible: boolean;
  /** Names the window for assistive technology: the field it picks for. */
  label: string;
  /** Runs on "Done" and on the phone's back button. */
  onDone: () => void;
  children: ReactNode;
  panelStyle?: StyleProp<ViewStyle>;
};

/**
 * A window over the form, sliding in, with a centred panel holding a picker and "Done". The
 * picker is mounted only while the window is shown.
 */
export function PickerPanel({ visible, label, onDone, children, panelStyle }: PickerPanelProps) {
  const colors = usePanelColors();
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onDone} aria-label={label}>
      <View style={styles.window}>
        <View
          testID="picker-panel"
          style={[styles.panel, { backgroundColor: colors.background }, panelStyle]}
        >
          {children}
          <Pressable
            onPress={onDone}
            accessibilityRole="button"
            accessibilityLabel="Done"
            style={styles.doneButton}
          >
            <Text style={styles.done}>Done</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  boxText: { color: Colors.white, fontSize: 18 },
  window: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  panel: {
    width: '80%',
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  doneButton: { paddingVertical: 10 },
  done: { fontSize: 16, color: Colors.doneBlue, textAlign: 'center' },
});
