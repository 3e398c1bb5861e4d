/*
 * Lists the other packages of a drug as rows that open the chosen one, under a box that filters
 * them. The list arrives as a prop and is copied into state once the lookup is over; from then on
 * each change of the filter text picks the rows on screen out of that full copy. Nothing is drawn
 * while the lookup runs. After it, a missing list, an empty one and a filter without matches all
 * end in the same apology.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { drugHref } from '@/core/appRoutes';
import { SearchInput } from '@/presentation/SearchInput';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes } from '@/presentation/Icon';

import { alternativeType, filterAlternatives } from './cost';
import type { Alternative } from './types';

export const NO_ALTERNATIVES_TEXT =
  "We apologize, but we couldn't find any information or alternatives for this medication at the moment.";

export type NaturalOilsProps = {
  /** The GPI of the drug on screen: an alternative opens under it. */
  gpi: string;
  oils: Alternative[] | null;
  isLoading: boolean;
};

/** The alternatives panel: the drug's other brand and generic packages, filtered by name. */
export function NaturalOils({ gpi, oils, isLoading }: NaturalOilsProps) {
  // The whole list, kept apart from the rows on screen so that shortening the filter text can
  // bring rows back.
  const [all, setAll] = useState<Alternative[] | null>(oils);
  const [shown, setShown] = useState<Alternative[] | null>(oils);
  const [filter, setFilter] = useState('');
  const [filtering, setFiltering] = useState(false);
  // A ref, since flipping it needs no render. Once true, a later `oils` prop is ignored for as
  // long as the panel stays mounted, so a new list cannot undo a typed filter.
  const taken = useRef(false);

  // The list is taken once, when the panel is first shown after the lookup.
  useEffect(() => {
    if (isLoading || taken.current) return;
    taken.current = true;
    setAll(oils);
    setShown(oils);
  }, [isLoading, oils]);

  // Stays below the hooks: React needs them to run in the same order on each render, loading or
  // not.
  if (isLoading) return null;

  const handleChange = (text: string) => {
    setFiltering(true);
    setFilter(text);
    // Filters from `all`, not from `shown`, or each keystroke could only shrink the list. With no
    // list at all, `shown` stays null and the apology remains.
    if (all) setShown(filterAlternatives(all, text));
    setFiltering(false);
  };

  return (
    <View style={styles.column} testID="NaturalOils">
      <SearchInput value={filter} change={handleChange} label="Filter alternatives" />
      {filtering ? (
        <ActivityIndicator
          color={Colors.client.mainColor}
          accessibilityLabel="Filtering alternatives"
        />
      ) : null}
      {shown && shown.length > 0 ? (
        shown.map((oil, index) => <Oil key={`${oil.ndc ?? 'none'}:${index}`} oil={oil} gpi={gpi} />)
      ) : (
        <Text style={styles.apology}>{NO_ALTERNATIVES_TEXT}</Text>
      )}
    </View>
  );
}

/**
 * `gpi` belongs to the drug on screen and `ndc` to the alternative; the route is built from the
 * two together.
 */
function Oil({ oil, gpi }: { oil: Alternative; gpi: string }) {
  // An alternative opens in the Search tab, whichever tab shows the drug it replaces.
  const open = () => router.push(drugHref({ gpi, ndc: oil.ndc }));
  // The label is joined from the parts that exist: without an NDC its null is filtered out, so no
  // stray "NDC:" is read aloud.
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={[
        `Open ${oil.name} ${alternativeType(oil.type)}`,
        oil.fullName,
        oil.ndc ? `NDC: ${oil.ndc}` : null,
      ]
        .filter(Boolean)
        .join(' ')}
      testID="alternative-row"
    >
      <Card>
        <View style={styles.row}>
          <View style={styles.text}>
            <View style={styles.firstLine}>
              <Text style={styles.name}>{oil.name}</Text>
              <Text style={styles.type}>{alternativeType(oil.type)}</Text>
            </View>
            <Text style={styles.fullName}>{oil.fullName}</Text>
            {oil.ndc ? (
              <Text style={styles.ndc}>
                <Text style={styles.ndcLabel}>NDC:</Text> {oil.ndc}
              </Text>
            ) : null}
          </View>
          {/* The row takes the press of its chevron as well. */}
          <Icon
            type={IconTypes.Entypo}
            icon="chevron-right"
            size={26}
            color={Colors.client.buttonColor}
          />
        </View>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  apology: { color: Colors.darkGray, textAlign: 'center', paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { flex: 1, gap: 2 },
  firstLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, fontWeight: '500', color: Colors.darkGray },
  type: { color: Colors.subtitle },
  fullName: { fontWeight: '500', color: Colors.subtitle },
  ndc: { color: Colors.darkGray },
  ndcLabel: { fontWeight: '500' },
});
