import { Children, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/presentation/Colors';
import { Icon, type IconProps } from '@/presentation/Icon';

/** The header of a card. */
export type CardTitle = {
  title: string;
  /** A second heading line, shown only when it holds more than blanks. */
  subHeader?: string;
  /** An icon at the right end of the heading row. */
  iconProps?: IconProps;
  /** The whole header is pressable and runs the icon's action. */
  clickable?: boolean;
  /** A separator line under the header. */
  border?: boolean;
  /** Added to the style of both heading texts. */
  style?: StyleProp<TextStyle>;
};

export type CardProps = {
  title?: CardTitle;
  /** Added to the card's own box style. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

function CardHeader({ title, subHeader, iconProps, clickable, border, style }: CardTitle) {
  const content = (
    <>
      <View style={styles.titleRow}>
        <Text role="heading" style={[styles.title, style]}>
          {title}
        </Text>
        {/* In a clickable header the header itself takes the press: no button inside a button. */}
        {iconProps && clickable ? (
          <Icon {...iconProps} action={undefined} label={undefined} />
        ) : iconProps ? (
          <Icon {...iconProps} />
        ) : null}
      </View>
      {subHeader?.trim() ? <Text style={[styles.subHeader, style]}>{subHeader}</Text> : null}
    </>
  );
  const headerStyle = border ? styles.border : undefined;
  if (!clickable) return <View style={headerStyle}>{content}</View>;
  // Pressable gives no press feedback of its own, as the header should.
  return (
    <Pressable
      onPress={iconProps?.action}
      style={headerStyle}
      accessibilityRole="button"
      // Named after what a press does, as its icon would be.
      accessibilityLabel={iconProps?.label ?? title}
    >
      {content}
    </Pressable>
  );
}

/** The white box that holds the parts of every screen. */
export function Card({ title, style, children, testID }: CardProps) {
  const hasBody = Children.toArray(children).length > 0;
  return (
    <View style={[styles.card, style]} testID={testID}>
      {title ? <CardHeader {...title} /> : null}
      {hasBody ? <View>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    padding: 10,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: Colors.client.buttonColor },
  subHeader: { fontSize: 14, fontWeight: '500', color: Colors.client.buttonColor },
  border: { borderBottomWidth: 1, borderBottomColor: Colors.lightGray },
});
