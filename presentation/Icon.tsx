import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type fontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import type fontAwesome6Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ComponentType } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** The icon font an `Icon` takes its glyph from. */
export const IconTypes = Object.freeze({
  FontAwesome6: 0,
  FontAwesome5: 1,
  FontAwesome: 2,
  Material: 3,
  Entypo: 4,
  Ion: 5,
} as const);

export type IconType = (typeof IconTypes)[keyof typeof IconTypes];

// The Font Awesome 5 and 6 sets are typed loosely by the library; their glyph maps name them.
type GlyphNames = {
  [IconTypes.FontAwesome6]: keyof typeof fontAwesome6Glyphs;
  [IconTypes.FontAwesome5]: keyof typeof fontAwesome5Glyphs;
  [IconTypes.FontAwesome]: ComponentProps<typeof FontAwesome>['name'];
  [IconTypes.Material]: ComponentProps<typeof MaterialIcons>['name'];
  [IconTypes.Entypo]: ComponentProps<typeof Entypo>['name'];
  [IconTypes.Ion]: ComponentProps<typeof Ionicons>['name'];
};

/** A font and one of its glyph names, checked against each other. */
export type IconGlyph = { [T in IconType]: { type: T; icon: GlyphNames[T] } }[IconType];

export type IconProps = IconGlyph & {
  size: number;
  color: string;
  /** Run when the icon is pressed; without it pressing does nothing. */
  action?: () => void;
  /** Style of the pressable area. */
  actionStyle?: StyleProp<ViewStyle>;
  /** Style of the glyph; the Ionicons font does not take it. */
  iconStyle?: StyleProp<TextStyle>;
  /** What a screen reader says; the glyph name in words when not given. */
  label?: string;
};

type GlyphProps = { name: string; size: number; color: string; style?: StyleProp<TextStyle> };

const FONTS: Readonly<Record<IconType, ComponentType<GlyphProps>>> = {
  [IconTypes.FontAwesome6]: FontAwesome6,
  [IconTypes.FontAwesome5]: FontAwesome5,
  [IconTypes.FontAwesome]: FontAwesome as ComponentType<GlyphProps>,
  [IconTypes.Material]: MaterialIcons as ComponentType<GlyphProps>,
  [IconTypes.Entypo]: Entypo as ComponentType<GlyphProps>,
  [IconTypes.Ion]: Ionicons as ComponentType<GlyphProps>,
};

/** The fonts of every icon set, for loading them before the first screen (the web build needs it). */
export const iconFonts = Object.freeze({
  ...FontAwesome6.font,
  ...FontAwesome5.font,
  ...FontAwesome.font,
  ...MaterialIcons.font,
  ...Entypo.font,
  ...Ionicons.font,
}) as Readonly<Record<string, number>>;

/** How far the touch zone reaches beyond the glyph on every side. */
export const ICON_HIT_SLOP = 10;

/** A glyph of one of the icon fonts inside a pressable area. */
export function Icon(props: IconProps) {
  const { type, icon, size, color, action, actionStyle, iconStyle, label } = props;
  const Glyph: ComponentType<GlyphProps> | undefined = FONTS[type];
  return (
    <Pressable
      onPress={action}
      disabled={!action}
      hitSlop={ICON_HIT_SLOP}
      style={actionStyle}
      accessibilityRole={action ? 'button' : 'image'}
      accessibilityLabel={label ?? icon.replace(/-/g, ' ')}
    >
      {Glyph ? (
        <Glyph
          name={icon}
          size={size}
          color={color}
          style={type === IconTypes.Ion ? undefined : iconStyle}
        />
      ) : null}
    </Pressable>
  );
}
