import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/presentation/Colors';

import type { Alternative } from './types';

export const NO_ALTERNATIVES_TEXT =
  "We apologize, but we couldn't find any information or alternatives for this medication at the moment.";

export type NaturalOilsProps = {
  gpi: string;
  oils: Alternative[] | null;
  isLoading: boolean;
};

/** The alternatives panel. */
export function NaturalOils({ oils, isLoading }: NaturalOilsProps) {
  if (isLoading) return null;
  return oils && oils.length > 0 ? null : (
    <Text style={styles.apology}>{NO_ALTERNATIVES_TEXT}</Text>
  );
}

const styles = StyleSheet.create({
  apology: { color: Colors.darkGray, textAlign: 'center' },
});
