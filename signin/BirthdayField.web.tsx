import type { CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/presentation/Colors';

import { toDob } from './birthday';
import type { BirthdayFieldProps } from './birthdayField.types';
import { signinStyles } from './signinStyles';

export type { BirthdayFieldProps };

/**
 * The birthday in the browser: the browser's own date field in the box of a text field. Taking
 * the focus opens it, leaving it closes it; no day after today is offered.
 */
export function BirthdayField({
  dob,
  error,
  disabled,
  onOpen,
  onPick,
  onDone,
}: BirthdayFieldProps) {
  return (
    <View>
      <View style={[signinStyles.field, styles.box]}>
        <input
          type="date"
          aria-label="Birthday"
          value={dob}
          max={toDob(new Date())}
          disabled={disabled}
          onFocus={onOpen}
          onBlur={onDone}
          onChange={(event) => onPick(event.target.value || null)}
          style={input}
        />
      </View>
      <Text style={signinStyles.fieldError}>{error || ' '}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', paddingHorizontal: 0 },
});

// A DOM element takes CSS, not React Native styles.
const input: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  padding: '0 10px',
  border: 'none',
  background: 'transparent',
  color: Colors.white,
  fontSize: 18,
  // The system font that React Native Web gives its own text fields.
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  colorScheme: 'dark',
};
