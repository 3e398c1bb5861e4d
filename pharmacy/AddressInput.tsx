import { lazy, Suspense, useMemo, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { env, placesUrl } from '@/core/config';
import { log } from '@/core/log';
import { Colors } from '@/presentation/Colors';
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
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [value, disabled, change, submit],
  );

  // Until the library has arrived the field is a plain text field.
  const plain = (
    <TextInput
      {...textInputProps}
      placeholder={PLACEHOLDER}
      style={styles.field}
      testID="AddressInput-plain"
    />
  );
  return (
    <View {...listKeys()} {...within.viewProps}>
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
          styles={libraryStyles}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 0 },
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
  list: { backgroundColor: Colors.white, borderRadius: 7 },
});

const libraryStyles = {
  container: styles.container,
  textInput: styles.field,
  listView: styles.list,
};
