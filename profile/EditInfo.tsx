import { useRef, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { Announced } from '@/presentation/Announced';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { EMAIL_KEYBOARD } from '@/presentation/emailKeyboard';

import { PASSWORD_HINT, type EditFieldKey } from './editRules';
import { useEditInfo, type EditInfoProps } from './useEditInfo';

type FieldProps = TextInputProps & { label: string; ref?: Ref<TextInput> };

function EditField({ label, ref, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        style={styles.input}
        placeholderTextColor={Colors.darkGray}
        accessibilityLabel={label}
        {...input}
      />
    </View>
  );
}

const NEXT = { enterKeyHint: 'next', returnKeyType: 'next', submitBehavior: 'submit' } as const;
const DONE = { enterKeyHint: 'done', returnKeyType: 'done' } as const;

/** The e-mail or password change form. */
export function EditInfo(props: EditInfoProps) {
  const f = useEditInfo(props);
  const password = useRef<TextInput>(null);
  const confirm = useRef<TextInput>(null);
  const common = (key: EditFieldKey) => ({ editable: !f.saving, onBlur: () => f.leave(key) });
  const enabled = f.valid && !f.saving;

  return (
    <>
      <View>
        <Card>
          {props.mode === 'email' ? (
            <EditField
              label="Email"
              placeholder="Enter Email"
              value={f.values.value}
              onChangeText={(text) => f.setField('value', text)}
              {...EMAIL_KEYBOARD}
              autoComplete="email"
              textContentType="emailAddress"
              autoCapitalize="none"
              {...DONE}
              {...common('email')}
            />
          ) : (
            <>
              {/* A capital added by the keyboard would make a password the member cannot repeat. */}
              <EditField
                label="Current Password"
                placeholder="Current Password"
                value={f.values.current}
                onChangeText={(text) => f.setField('current', text)}
                secureTextEntry
                autoComplete="current-password"
                textContentType="password"
                autoCapitalize="none"
                {...NEXT}
                onSubmitEditing={() => password.current?.focus()}
                {...common('currentPass')}
              />
              <EditField
                ref={password}
                label="Password"
                placeholder="Enter Password"
                value={f.values.value}
                onChangeText={(text) => f.setField('value', text)}
                secureTextEntry
                autoComplete="new-password"
                textContentType="newPassword"
                autoCapitalize="none"
                {...NEXT}
                onSubmitEditing={() => confirm.current?.focus()}
                {...common('password')}
              />
              <EditField
                ref={confirm}
                label="Confirm Password"
                placeholder="Confirm Password"
                value={f.values.confirm}
                onChangeText={(text) => f.setField('confirm', text)}
                secureTextEntry
                autoComplete="new-password"
                textContentType="newPassword"
                autoCapitalize="none"
                {...DONE}
                {...common('confirmPass')}
              />
            </>
          )}
          {f.success ? (
            <Announced style={[styles.message, styles.success]}>{f.success}</Announced>
          ) : null}
          {f.failure ? (
            <Announced style={[styles.message, styles.failure]}>{f.failure}</Announced>
          ) : null}
          {f.errors.length > 0 ? (
            <View testID="field-errors" aria-live="polite">
              {f.errors.map(({ key, message }) => (
                <Text key={key} style={[styles.message, styles.failure]}>
                  {message}
                </Text>
              ))}
            </View>
          ) : null}
        </Card>
        {f.saving ? (
          <View style={styles.overlay} pointerEvents="none">
            <ActivityIndicator size="small" color={Colors.client.mainColor} testID="saving" />
          </View>
        ) : null}
      </View>
      {props.mode === 'password' ? <Text style={styles.hint}>{PASSWORD_HINT}</Text> : null}
      <View style={styles.bar}>
        <Pressable
          onPress={() => void f.handleSubmit()}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel="Save"
          accessibilityState={{ disabled: !enabled, busy: f.saving }}
          style={[styles.button, enabled ? styles.enabled : styles.disabled]}
        >
          <Text style={styles.buttonText}>Save</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 18, fontWeight: '500', color: Colors.client.buttonColor, marginBottom: 4 },
  input: {
    fontSize: 16,
    color: Colors.darkGray,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGray,
  },
  message: { fontSize: 14, marginTop: 4 },
  success: { color: Colors.darkGreen },
  failure: { color: Colors.darkRed },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: 12, color: Colors.subHeader },
  bar: {
    marginTop: 13,
    paddingTop: 20,
    paddingBottom: 20,
    borderTopWidth: 1,
    borderTopColor: Colors.lineGray,
  },
  button: { borderRadius: 7, paddingVertical: 12, alignItems: 'center' },
  enabled: { backgroundColor: Colors.client.buttonColor },
  disabled: { backgroundColor: Colors.client.disabledButton },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
});
