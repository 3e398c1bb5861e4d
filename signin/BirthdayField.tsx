import { lazy, Suspense, useState } from 'react';
import { StyleSheet } from 'react-native';

import { date } from '@/presentation/helpers';

import { parseDob, pickerStart } from './birthday';
import type { BirthdayFieldProps } from './birthdayField.types';
import { loadBirthdaySpinner } from './pickerLoaders';
import { PickerBox, PickerPanel } from './PickerField';

const BirthdaySpinner = lazy(loadBirthdaySpinner);

export type { BirthdayFieldProps };

/** The birthday on the phone: a box showing the chosen day, and the spinner it opens. */
export function BirthdayField({
  dob,
  error,
  disabled,
  shown,
  onOpen,
  onPick,
  onDone,
}: BirthdayFieldProps) {
  return (
    <>
      <PickerBox
        label="Birthday"
        text={dob ? date(parseDob(dob)) : 'Birthday'}
        error={error}
        disabled={disabled}
        onOpen={onOpen}
      />
      <PickerPanel visible={shown} label="Birthday" onDone={onDone} panelStyle={styles.panel}>
        <Suspense fallback={null}>
          <Spinner dob={dob} onPick={onPick} />
        </Suspense>
      </PickerPanel>
    </>
  );
}

function Spinner({ dob, onPick }: { dob: string; onPick: BirthdayFieldProps['onPick'] }) {
  // Read once per opening: no birthday after today can be picked.
  const [now] = useState(() => new Date());
  return <BirthdaySpinner start={pickerStart(dob, now)} maximumDate={now} onPick={onPick} />;
}

const styles = StyleSheet.create({
  panel: { paddingVertical: 20 },
});
