// The phone's date picker for the birthday. Loaded only when the registration form opens it.
import DateTimePicker, {
  type DateTimePickerChangeEvent,
} from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef, useState } from 'react';

export type BirthdaySpinnerProps = {
  start: Date;
  maximumDate: Date;
  /** The day picked, or null when the member dismissed the picker. */
  onPick: (day: Date | null) => void;
};

export default function BirthdaySpinner({ start, maximumDate, onPick }: BirthdaySpinnerProps) {
  // The Android dialog opens again whenever its value or handlers change: keep them as they were
  // when it was mounted, so a pick does not bring it back.
  const [initial] = useState(() => ({ start, maximumDate }));
  const pick = useRef(onPick);
  useEffect(() => {
    pick.current = onPick;
  });
  const onValueChange = useCallback(
    (_event: DateTimePickerChangeEvent, day: Date) => pick.current(day),
    [],
  );
  const onDismiss = useCallback(() => pick.current(null), []);
  return (
    <DateTimePicker
      mode="date"
      display="spinner"
      value={initial.start}
      maximumDate={initial.maximumDate}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
    />
  );
}
