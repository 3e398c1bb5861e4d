import type { Ref } from 'react';
import { Animated, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes } from '@/presentation/Icon';

export type SearchBoxProps = {
  inputRef: Ref<TextInput>;
  value: string;
  change: (text: string) => void;
  search: () => void;
  clear: () => void;
  fieldFocus: { onFocus: () => void; onBlur: () => void };
  /** The clear button shows only while the field is focused. */
  focused: boolean;
  /** The box's width as it slides; none fills the row. */
  width: Animated.Value | null;
  autoComplete: TextInputProps['autoComplete'];
  label: string;
};

/** The search box: the search button, the text field and the clear button. */
export function SearchBox({
  inputRef,
  value,
  change,
  search,
  clear,
  fieldFocus,
  focused,
  width,
  autoComplete,
  label,
}: SearchBoxProps) {
  return (
    <Animated.View
      style={[styles.box, width === null ? styles.fill : { width: width }]}
      testID="SearchInput-box"
    >
      <Icon
        type={IconTypes.FontAwesome}
        icon="search"
        size={16}
        color={Colors.client.inputColor}
        action={search}
        label="Run the search"
      />
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={change}
        onSubmitEditing={search}
        onFocus={fieldFocus.onFocus}
        onBlur={fieldFocus.onBlur}
        placeholder="Search"
        placeholderTextColor={Colors.subtitle}
        returnKeyType="search"
        enterKeyHint="search"
        autoComplete={autoComplete}
        autoCorrect={false}
        accessibilityLabel={label}
        style={styles.input}
      />
      {focused ? (
        <Icon
          type={IconTypes.Material}
          icon="cancel"
          size={16}
          color={Colors.client.inputColor}
          action={clear}
          label="Clear the search text"
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    height: 40,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    borderRadius: 7,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  // A web text field keeps its own width unless allowed to shrink below it.
  input: { flex: 1, minWidth: 0, height: '100%', fontSize: 16, color: Colors.darkGray, padding: 0 },
});
