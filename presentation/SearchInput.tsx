import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type TextInputProps,
} from 'react-native';

import { Colors } from '@/presentation/Colors';
import { useFocusWithin } from '@/presentation/focusWithin';
import { Icon, IconTypes } from '@/presentation/Icon';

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

const ANIMATION_MS = 300;
/** Room between the shrunk box and the "Cancel" button. */
const CANCEL_GAP = 10;
/** How far right of its place the hidden "Cancel" button waits. */
const CANCEL_OFFSET = 20;
const CANCEL_HIT_SLOP = 10;

/** The search field with its search and clear buttons and the "Cancel" button that slides in. */
export function SearchInput({
  value,
  change,
  submit,
  autoComplete = 'off',
  label = 'Search',
}: SearchInputProps) {
  const input = useRef<TextInput>(null);
  const [fieldFocused, setFieldFocused] = useState(false);
  // The clear and "Cancel" buttons belong to the field: the focus on them keeps the field open.
  const within = useFocusWithin();
  const focused = fieldFocused || within.inside;
  const [fullWidth, setFullWidth] = useState<number | null>(null);
  const [cancelWidth, setCancelWidth] = useState(0);
  const [boxWidth] = useState(() => new Animated.Value(0));
  const [cancelOpacity] = useState(() => new Animated.Value(0));
  const [cancelOffset] = useState(() => new Animated.Value(CANCEL_OFFSET));

  // A new full width takes effect at once; the focus animation below then starts from it.
  useEffect(() => {
    if (fullWidth !== null) boxWidth.setValue(fullWidth);
  }, [fullWidth, boxWidth]);

  useEffect(() => {
    if (fullWidth === null) return;
    const timing = (target: Animated.Value, toValue: number) =>
      Animated.timing(target, { toValue, duration: ANIMATION_MS, useNativeDriver: false });
    const animation = Animated.parallel([
      timing(boxWidth, focused ? fullWidth - cancelWidth - CANCEL_GAP : fullWidth),
      timing(cancelOpacity, focused ? 1 : 0),
      timing(cancelOffset, focused ? 0 : CANCEL_OFFSET),
    ]);
    animation.start();
    return () => animation.stop();
  }, [focused, fullWidth, cancelWidth, boxWidth, cancelOpacity, cancelOffset]);

  const search = () => {
    Keyboard.dismiss();
    submit?.();
  };
  const clear = () => {
    change('');
    input.current?.focus();
  };
  const cancel = () => {
    Keyboard.dismiss();
    input.current?.blur();
    within.leave();
    change('');
  };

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
        onLayout={(e: LayoutChangeEvent) => setFullWidth(e.nativeEvent.layout.width)}
        style={styles.row}
        testID="SearchInput"
      >
        <Animated.View
          style={[styles.box, fullWidth === null ? styles.fill : { width: boxWidth }]}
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
            ref={input}
            value={value}
            onChangeText={change}
            onSubmitEditing={search}
            onFocus={() => setFieldFocused(true)}
            onBlur={() => setFieldFocused(false)}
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
        <Animated.View
          pointerEvents={focused ? 'auto' : 'none'}
          testID="SearchInput-cancel"
          onLayout={(e: LayoutChangeEvent) => setCancelWidth(e.nativeEvent.layout.width)}
          style={[
            styles.cancel,
            { opacity: cancelOpacity, transform: [{ translateX: cancelOffset }] },
          ]}
        >
          <Pressable
            onPress={cancel}
            hitSlop={CANCEL_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            tabIndex={focused ? 0 : -1}
            accessibilityElementsHidden={!focused}
            importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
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
  cancel: { position: 'absolute', right: 0 },
  // "Cancel" stands on the page colour, where the button colour falls short of 4.5:1.
  cancelText: { fontSize: 16, color: Colors.client.activeLink },
});
