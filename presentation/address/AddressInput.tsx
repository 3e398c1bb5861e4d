import { lazy, Suspense, useMemo, useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputProps,
} from 'react-native';

import { env, placesUrl } from '@/core/config';
import { log } from '@/core/log';
import { Colors } from '@/presentation/Colors';
import { useLineWidth } from '@/presentation/FitShare';
import { useFocusWithin } from '@/presentation/focusWithin';
import { listKeys } from '@/presentation/listKeys';

import { loadPlacesAutocomplete } from './placesLoader';

export type AddressInputProps = {
  /** The text shown; the field keeps none of its own. */
  value: string;
  /** Told of every edit and of the chosen completion's description. */
  change: (text: string) => void;
  /** Runs when the keyboard's submit key is pressed. */
  submit?: () => void;
  /** While set, the field takes no input. */
  disabled?: boolean;
};

const PLACEHOLDER = 'Address, city, or zip code';
const LABEL = 'Address';

const Autocomplete = lazy(() =>
  loadPlacesAutocomplete().then((m) => ({ default: m.GooglePlacesAutocomplete })),
);

// The completions ask for the typed text alone: no place types, no country, no place details.
const query = Object.freeze({ key: env.googleApiKey, language: 'en' });
// The build's service address serves every platform, so the web build and the tests ask the
// address it names.
const requestUrl = Object.freeze({ url: placesUrl, useOnPlatform: 'all' as const });

/** The address field with completions from the place-completion service. */
export function AddressInput({ value, change, submit, disabled = false }: AddressInputProps) {
  const [fieldFocused, setFieldFocused] = useState(false);
  // In a browser the completions take the focus too (arrow keys, a click): they count as the field.
  const within = useFocusWithin();
  const open = fieldFocused || within.inside;
  // Where the column is too narrow for the placeholder on one line (a zoomed-in browser, a large
  // font scale), the field takes two lines, so that the placeholder shows whole.
  const [placeholderWidth, probe] = useLineWidth(PLACEHOLDER, styles.fieldText);
  const [room, setRoom] = useState<number | null>(null);
  const wraps =
    placeholderWidth !== undefined && room !== null && placeholderWidth + FIELD_SIDES > room;
  const onSubmit = () => {
    Keyboard.dismiss();
    submit?.();
  };
  // The caller's text is the field's text: the library's own copy only drives its requests.
  const textInputProps = useMemo<TextInputProps>(
    () => ({
      value,
      onChangeText: (text: string) => {
        if (!disabled) change(text);
      },
      editable: !disabled,
      onSubmitEditing: onSubmit,
      returnKeyType: 'search',
      accessibilityLabel: LABEL,
      placeholderTextColor: Colors.subtitle,
      onFocus: () => setFieldFocused(true),
      onBlur: () => setFieldFocused(false),
      // Two lines of a field that still submits on its key, as the one-line field does.
      ...(wraps ? { multiline: true, submitBehavior: 'blurAndSubmit', blurOnSubmit: true } : null),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [value, disabled, change, submit, wraps],
  );

  // Until the library has arrived the field is a plain text field.
  const plain = (
    <TextInput
      {...textInputProps}
      placeholder={PLACEHOLDER}
      style={[styles.field, wraps && styles.twoLines]}
      testID="AddressInput-plain"
    />
  );
  return (
    <View
      {...listKeys()}
      {...within.viewProps}
      onLayout={(e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width)}
    >
      {probe}
      <Suspense fallback={plain}>
        <Autocomplete
          placeholder={PLACEHOLDER}
          query={query}
          requestUrl={requestUrl}
          fetchDetails={false}
          debounce={200}
          keyboardShouldPersistTaps="handled"
          disableScroll
          // The library opens its list whenever an answer arrives, even one that comes after the
          // member has left the field: the list is offered only while the focus is here, and it
          // closes with the focus (not on the library's own blur, which comes before a press on
          // the button below the list has landed).
          listViewDisplayed={open ? 'auto' : false}
          keepResultsAfterBlur
          onPress={(prediction) => {
            if (!disabled) change(prediction.description);
          }}
          onFail={(error) => log.warning('Place completions failed', error)}
          textInputProps={textInputProps}
          styles={wraps ? wrappingStyles : libraryStyles}
        />
      </Suspense>
    </View>
  );
}

/** The field's padding and border, both sides together. */
const FIELD_SIDES = 22;

const styles = StyleSheet.create({
  container: { flex: 0 },
  fieldText: { fontSize: 16 },
  field: {
    // The library lays the field in a row: a web text field keeps its own width unless allowed to
    // shrink below it.
    minWidth: 0,
    height: 40,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    borderRadius: 7,
    backgroundColor: Colors.white,
    paddingHorizontal: 10,
    marginBottom: 0,
    fontSize: 16,
    color: Colors.darkGray,
  },
  twoLines: { height: 60, paddingVertical: 8 },
  list: { backgroundColor: Colors.white, borderRadius: 7 },
});

const libraryStyles = {
  container: styles.container,
  textInput: styles.field,
  listView: styles.list,
};
const wrappingStyles = {
  ...libraryStyles,
  textInput: StyleSheet.flatten([styles.field, styles.twoLines]),
};
