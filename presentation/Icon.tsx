import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { log } from '@/core/log';

import { GLYPHS, IconTypes, type GlyphName, type IconType } from './iconGlyphs';

export { IconTypes, type IconType } from './iconGlyphs';

/** A font and one of its glyph names, checked against each other. */
export type IconGlyph = { [T in IconType]: { type: T; icon: GlyphName<T> } }[IconType];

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

type IconSets = Readonly<Record<IconType, Family>>;

// The icon sets are loaded together the first time a glyph is shown, and each font when the first
// glyph of it mounts: the screens that show no icon load neither.
let sets: IconSets | undefined;
let pending: Promise<IconSets> | undefined;

function loadSets(): Promise<IconSets> {
  pending ??= import('./iconSets').then(
    (module) => (sets = module.ICON_SETS as unknown as IconSets),
    (error: unknown) => {
      // A failed load may be tried again by the next glyph that needs a set.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

const known = (type: IconType) => type in GLYPHS;

function useIconFamily(type: IconType): Family | undefined {
  const [family, setFamily] = useState(() => sets?.[type]);
  useEffect(() => {
    if (family || !known(type)) return;
    let live = true;
    loadSets().then(
      (loaded) => live && setFamily(() => loaded[type]),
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
  if (!family) return known(type) ? <View style={{ width: size, height: size }} /> : null;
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
