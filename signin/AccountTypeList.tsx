// The account-type list picker. Loaded only when the registration form opens it.
import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { FOCUS_ON_MOUNT } from '@/presentation/keyboardAccess';

import { ACCOUNT_TYPES } from './registerForm';

export type AccountTypeListProps = {
  code: string;
  color: string;
  onChange: (code: string) => void;
};

export default function AccountTypeList({ code, color, onChange }: AccountTypeListProps) {
  return (
    <Picker
      selectedValue={code}
      onValueChange={(value) => onChange(String(value))}
      accessibilityLabel="Account type"
      style={[styles.list, { color }]}
      dropdownIconColor={color}
      testID="account-type-list"
      // The panel's "Done" has the focus by the time the list arrives.
      {...FOCUS_ON_MOUNT}
    >
      {ACCOUNT_TYPES.map((type) => (
        <Picker.Item key={type.code} label={type.label} value={type.code} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', fontSize: 18, backgroundColor: 'transparent', borderWidth: 0 },
});
