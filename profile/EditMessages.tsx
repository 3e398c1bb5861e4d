import { StyleSheet, Text, View } from 'react-native';

import { Announced } from '@/presentation/Announced';
import { Colors } from '@/presentation/Colors';

import type { FieldError } from './editRules';

export type EditMessagesProps = {
  success: string;
  failure: string;
  /** The fields' messages, in the order they were found. */
  errors: readonly FieldError[];
};

/** The form's lines under its fields: the outcome of a save, then the fields' messages. */
export function EditMessages({ success, failure, errors }: EditMessagesProps) {
  return (
    <>
      {success ? <Announced style={[styles.message, styles.success]}>{success}</Announced> : null}
      {failure ? <Announced style={[styles.message, styles.failure]}>{failure}</Announced> : null}
      {errors.length > 0 ? (
        <View testID="field-errors" aria-live="polite">
          {errors.map(({ key, message }) => (
            <Text key={key} style={[styles.message, styles.failure]}>
              {message}
            </Text>
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 14, marginTop: 4 },
  success: { color: Colors.darkGreen },
  failure: { color: Colors.darkRed },
});
