import {
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type TextInputProps,
} from 'react-native';

import { SearchBox } from '@/presentation/SearchBox';
import { SearchCancel } from '@/presentation/SearchCancel';
import { useSearchInput } from '@/presentation/useSearchInput';

export type SearchInputProps = {
  /** The text shown; the field keeps none of its own. */
  value: string;
  /** Told of every edit, and of the empty text by the clear and "Cancel" buttons. */
  change: (text: string) => void;
  /** Runs when the member asks to search. */
  submit?: () => void;
  /** The autofill hint of the text field. */
  autoComplete?: TextInputProps['autoComplete'];
  /** What a screen reader calls the field. */
  label?: string;
};

/** The search field with its search and clear buttons and the "Cancel" button that slides in. */
export function SearchInput({
  value,
  change,
  submit,
  autoComplete = 'off',
  label = 'Search',
}: SearchInputProps) {
  const { input, focused, within, fieldFocus, slide, search, clear, cancel } = useSearchInput(
    change,
    submit,
  );
  return (
    <View {...within.viewProps}>
      <Pressable
        accessible={false}
        // Only a tap outside the box's controls lands here: no Tab stop of its own.
        tabIndex={-1}
        onPress={(event: GestureResponderEvent) => {
          // In a browser the click that focuses the field bubbles up to this row; dismissing
          // the keyboard then would take the focus straight back out of the field.
          if (event.target !== (input.current as unknown)) Keyboard.dismiss();
        }}
        onLayout={slide.rowLayout}
        style={styles.row}
        testID="SearchInput"
      >
        <SearchBox
          inputRef={input}
          value={value}
          change={change}
          search={search}
          clear={clear}
          fieldFocus={fieldFocus}
          focused={focused}
          width={slide.fullWidth === null ? null : slide.boxWidth}
          autoComplete={autoComplete}
          label={label}
        />
        <SearchCancel
          focused={focused}
          opacity={slide.cancelOpacity}
          offset={slide.cancelOffset}
          onLayout={slide.cancelLayout}
          cancel={cancel}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
