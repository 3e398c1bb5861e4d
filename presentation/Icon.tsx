import type Entypo from '@expo/vector-icons/Entypo';
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type fontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import type fontAwesome6Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement, useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { log } from '@/core/log';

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
  /** Style of the pressable area. */
  actionStyle?: StyleProp<ViewStyle>;
  /** Style of the glyph; the Ionicons font does not take it. */
  iconStyle?: StyleProp<TextStyle>;
} & (
    | {
        /** Run when the icon is pressed. */
        action: () => void;
        /** What a screen reader says of the button: what pressing it does. */
        label: string;
      }
    | {
        action?: undefined;
        /** What a screen reader says of the image; without it the icon is decoration, hidden from it. */
        label?: string;
      }
  );

type GlyphProps = { name: string; size: number; color: string; style?: StyleProp<TextStyle> };
type Family = ComponentType<GlyphProps>;

// Each icon set (its component with its glyph map) is loaded the first time one of its glyphs is
// shown, and its font when that glyph mounts: the screens that show no icon load neither.
const FAMILY_LOADERS: Readonly<Record<IconType, () => Promise<{ default: unknown }>>> = {
  [IconTypes.FontAwesome6]: () => import('@expo/vector-icons/FontAwesome6'),
  [IconTypes.FontAwesome5]: () => import('@expo/vector-icons/FontAwesome5'),
  [IconTypes.FontAwesome]: () => import('@expo/vector-icons/FontAwesome'),
  [IconTypes.Material]: () => import('@expo/vector-icons/MaterialIcons'),
  [IconTypes.Entypo]: () => import('@expo/vector-icons/Entypo'),
  [IconTypes.Ion]: () => import('@expo/vector-icons/Ionicons'),
};

const loaded = new Map<IconType, Family>();
const loading = new Map<IconType, Promise<Family>>();

/** The component of an icon set, loaded once; rejects for a type outside `IconTypes`. */
export function loadIconFamily(type: IconType): Promise<Family> {
  const load = FAMILY_LOADERS[type];
  if (!load) return Promise.reject(new Error(`No icon font ${String(type)}`));
  let pending = loading.get(type);
  if (!pending) {
    pending = load().then((module) => {
      const family = module.default as Family;
      loaded.set(type, family);
      return family;
    });
    // A failed load may be tried again by the next glyph that needs the set.
    pending.catch(() => loading.delete(type));
    loading.set(type, pending);
  }
  return pending;
}

function useIconFamily(type: IconType): Family | undefined {
  const [family, setFamily] = useState(() => loaded.get(type));
  useEffect(() => {
    if (family || !FAMILY_LOADERS[type]) return;
    let live = true;
    loadIconFamily(type).then(
      (next) => live && setFamily(() => next),
      (error: unknown) => log.warning('Icon font failed to load', error),
    );
    return () => {
      live = false;
    };
  }, [family, type]);
  return family;
}

export type GlyphOf = IconGlyph & { size: number; color: string; style?: StyleProp<TextStyle> };

/** The glyph alone, as the tab bar draws it: a square of `size` until its icon set has arrived. */
export function Glyph({ type, icon, size, color, style }: GlyphOf) {
  // The set's component is one per font for the app's lifetime, not created by this render.
  const family = useIconFamily(type);
  if (!family) return FAMILY_LOADERS[type] ? <View style={{ width: size, height: size }} /> : null;
  return createElement(family, { name: icon, size, color, style });
}

/** How far the touch zone reaches beyond the glyph on every side. */
export const ICON_HIT_SLOP = 10;

/** A glyph of one of the icon fonts inside a pressable area. */
export function Icon(props: IconProps) {
  const { type, icon, size, color, action, actionStyle, iconStyle, label } = props;
  const glyph = { type, icon } as IconGlyph;
  // A glyph beside the text of a row or header says nothing the row does not say already.
  const decorative = !action && label === undefined;
  return (
    <Pressable
      onPress={action}
      disabled={!action}
      hitSlop={ICON_HIT_SLOP}
      style={actionStyle}
      accessible={!decorative}
      aria-hidden={decorative || undefined}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'auto'}
      accessibilityRole={action ? 'button' : decorative ? undefined : 'image'}
      accessibilityLabel={label}
    >
      <Glyph
        {...glyph}
        size={size}
        color={color}
        style={type === IconTypes.Ion ? undefined : iconStyle}
      />
    </Pressable>
  );
}
