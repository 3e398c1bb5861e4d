/*
 * Lays out the form that changes either the e-mail address or the password, as `mode` says. The
 * hook owns the values, the rules and the saving; this component hands them to the fields and the
 * messages, and sends the Save press back to the hook.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { PrimaryButton } from '@/presentation/PrimaryButton';

import { EmailField, PasswordFields } from './EditFields';
import { EditMessages } from './EditMessages';
import { PASSWORD_HINT } from './editRules';
import { useEditInfo, type EditInfoProps } from './useEditInfo';

/** The e-mail or password change form. */
export function EditInfo(props: EditInfoProps) {
  const form = useEditInfo(props);
  // An invalid form and a running save both disable the button, so a second press during a save
  // does nothing.
  const enabled = form.valid && !form.saving;
  // Both field groups take the same bundle, so either can be rendered from it.
  const fields = {
    values: form.values,
    setField: form.setField,
    leave: form.leave,
    saving: form.saving,
  };
  // The inner View wraps the card alone, so the saving overlay covers the fields and messages but
  // not the hint or the Save bar.
  return (
    <>
      <View>
        <Card>
          {props.mode === 'email' ? <EmailField {...fields} /> : <PasswordFields {...fields} />}
          <EditMessages success={form.success} failure={form.failure} errors={form.errors} />
        </Card>
        {form.saving ? (
          <View style={styles.overlay} pointerEvents="none">
            <ActivityIndicator size="small" color={Colors.client.mainColor} testID="saving" />
          </View>
        ) : null}
      </View>
      {props.mode === 'password' ? <Text style={styles.hint}>{PASSWORD_HINT}</Text> : null}
      <View style={styles.bar}>
        <PrimaryButton
          label="Save"
          onPress={() => void form.handleSubmit()}
          disabled={!enabled}
          busy={form.saving}
          textStyle={styles.saveText}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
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
  saveText: { fontWeight: 'bold' },
});
