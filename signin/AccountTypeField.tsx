/*
 * Shows the chosen account type in a box and offers the list in a panel. It keeps no choice or
 * visibility of its own: the parent passes both in and changes them through the callbacks, so
 * picking a type does not by itself close the panel.
 */
import { lazy, Suspense } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { accountType } from '@/presentation/helpers';

import { loadAccountTypeList } from './pickerLoaders';
import { PickerBox, PickerPanel, usePanelColors } from './PickerField';

/**
 * Created once, outside the component: a new lazy type per render would remount the list.
 */
const AccountTypeList = lazy(loadAccountTypeList);

export type AccountTypeFieldProps = {
  code: string;
  error: string;
  disabled: boolean;
  shown: boolean;
  onOpen: () => void;
  onChange: (code: string) => void;
  onDone: () => void;
  containerStyle?: StyleProp<ViewStyle>;
};

/** The account type: a box showing its wording, and the list picker it opens. */
export function AccountTypeField(props: AccountTypeFieldProps) {
  const colors = usePanelColors();
  return (
    <>
      <PickerBox
        label="Account type"
        text={accountType(props.code) ?? ''}
        error={props.error}
        disabled={props.disabled}
        onOpen={props.onOpen}
        containerStyle={props.containerStyle}
      />
      <PickerPanel visible={props.shown} label="Account type" onDone={props.onDone}>
        <Suspense fallback={null}>
          <AccountTypeList code={props.code} color={colors.text} onChange={props.onChange} />
        </Suspense>
      </PickerPanel>
    </>
  );
}
