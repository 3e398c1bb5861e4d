import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * A message that a screen reader reads out when it appears or changes: a polite live region
 * (`aria-live` on the web, the live region of an Android view).
 */
export function Announced({
  style,
  children,
  testID,
}: {
  style?: StyleProp<TextStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Text style={style} aria-live="polite" testID={testID}>
      {children}
    </Text>
  );
}
