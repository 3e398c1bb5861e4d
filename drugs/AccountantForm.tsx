import { StyleSheet, TextInput, View } from 'react-native';

import { AddressInput } from '@/presentation/address/AddressInput';
import { Announced } from '@/presentation/Announced';
import { Colors } from '@/presentation/Colors';
import { FitShare, fitRow } from '@/presentation/FitShare';
import { PrimaryButton } from '@/presentation/PrimaryButton';

import type { CostFields } from './useCostSearch';

const INPUT_FONT = { fontSize: 16 } as const;
const INPUT_INSET = 10;
const INPUT_BORDER = 1;
/** What a quantity or days field puts around its text, left and right together. */
const INPUT_SIDES = 2 * (INPUT_INSET + INPUT_BORDER);

export const QUANTITY_TOO_LARGE = 'The quantity is too large. Please enter a smaller number.';
export const DAYS_TOO_LARGE = 'The number of days is too large. Please enter a smaller number.';

/**
 * A whole-number field of the panel, labelled by its placeholder; it keeps room for it whole.
 * Its message, when it has one, stands under it.
 */
function AmountField(props: {
  label: string;
  value: string;
  change: (text: string) => void;
  busy: boolean;
  error: string | null;
}) {
  return (
    <FitShare text={props.label} textStyle={styles.inputFont} sides={INPUT_SIDES}>
      <TextInput
        value={props.value}
        onChangeText={props.change}
        editable={!props.busy}
        keyboardType="numeric"
        placeholder={props.label}
        placeholderTextColor={Colors.placeholderLightGray}
        accessibilityLabel={props.label}
        style={styles.input}
      />
      {props.error ? <Announced style={styles.fieldError}>{props.error}</Announced> : null}
    </FitShare>
  );
}

export type AccountantFormProps = {
  fields: CostFields;
  /** A request is on its way: nothing can be typed or pressed. */
  busy: boolean;
  search: () => void;
};

/** The cost panel's form: quantity, days covered, the address and "Search". */
export function AccountantForm({ fields, busy, search }: AccountantFormProps) {
  return (
    <>
      <View style={[fitRow.row, styles.inputs]}>
        <AmountField
          label="Quantity"
          value={fields.quantityText}
          change={fields.setQuantity}
          busy={busy}
          error={fields.tooLarge.quantity ? QUANTITY_TOO_LARGE : null}
        />
        <AmountField
          label="Days covered"
          value={fields.daysText}
          change={fields.setDays}
          busy={busy}
          error={fields.tooLarge.days ? DAYS_TOO_LARGE : null}
        />
      </View>
      <AddressInput value={fields.address} change={fields.setAddress} disabled={busy} />
      <PrimaryButton
        label="Search"
        onPress={search}
        disabled={busy}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // The two fields wrap one under the other when the row cannot show both placeholders whole.
  inputs: { gap: 7 },
  input: {
    // A web text field keeps its own width unless told to take its share's.
    width: '100%',
    height: 40,
    borderWidth: INPUT_BORDER,
    borderColor: Colors.lightGray,
    borderRadius: 7,
    backgroundColor: Colors.white,
    paddingHorizontal: INPUT_INSET,
    ...INPUT_FONT,
    color: Colors.darkGray,
  },
  inputFont: INPUT_FONT,
  fieldError: { fontSize: 14, color: Colors.darkRed, marginTop: 2 },
  // The panel's button is tighter than a screen's main button, its label lighter.
  button: { paddingVertical: 10 },
  buttonText: { fontWeight: '500' },
});
