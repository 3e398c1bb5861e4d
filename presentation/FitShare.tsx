// Rows whose items stand side by side only while each has room for its text. A text's width on one
// line is measured off screen in the text's own style, so the room follows the font, its size and
// the phone's font scale, and a zoomed-in browser's narrow window wraps the row instead of cutting
// a placeholder or breaking a word inside itself.
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/**
 * The widths of `texts` on one line each in `style`, once laid out (none before), and the probe
 * that measures them: place the probe anywhere in the layout, outside any element whose text
 * content counts (a button's, a tab's); it shows nothing, takes no room and is not read out.
 */
export function useLineWidths(
  texts: readonly string[],
  style: StyleProp<TextStyle>,
): [(number | undefined)[], ReactElement] {
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  const measured = (text: string) => (e: LayoutChangeEvent) => {
    const width = Math.ceil(e.nativeEvent.layout.width);
    setWidths((known) => (known[text] === width ? known : { ...known, [text]: width }));
  };
  const probe = (
    <View
      style={styles.clip}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {/* A track far wider than any line, so each text is measured unwrapped. */}
      <View style={styles.track}>
        {texts.map((text) => (
          <Text key={text} style={[style, styles.line]} onLayout={measured(text)}>
            {text}
          </Text>
        ))}
      </View>
    </View>
  );
  return [texts.map((text) => widths[text]), probe];
}

/** `useLineWidths` of a single text. */
export function useLineWidth(
  text: string,
  style: StyleProp<TextStyle>,
): [number | undefined, ReactElement] {
  const [[width], probe] = useLineWidths([text], style);
  return [width, probe];
}

export type FitShareProps = {
  /** The text the share keeps room for: a field's placeholder, a button's label. */
  text: string;
  /** The font of that text, as the item draws it. */
  textStyle: StyleProp<TextStyle>;
  /** What the item puts around the text: its padding and border, both sides together. */
  sides?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * An equal share of a `fitRow`, never narrower than its text on one line: when the row cannot give
 * every share that much, the shares wrap onto lines of their own and take the whole width.
 */
export function FitShare({ text, textStyle, sides = 0, style, testID, children }: FitShareProps) {
  const [width, probe] = useLineWidth(text, textStyle);
  return (
    <View
      style={[fitRow.share, width !== undefined && { minWidth: width + sides }, style]}
      testID={testID}
    >
      {children}
      {probe}
    </View>
  );
}

export const fitRow = StyleSheet.create({
  /** The row of `FitShare`s; the caller adds its gaps. */
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  /** Equal shares of what the row's line leaves; the line breaks on the minimum width. */
  share: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

const styles = StyleSheet.create({
  clip: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 10000,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  line: { flexShrink: 0 },
});
