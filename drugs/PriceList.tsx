/*
 * Draws the pharmacies of a price lookup as rows, each with its summary, its prices or a note to
 * contact member services, a web link where one can be made, and a button that makes it the
 * default. It holds no state: the results, the member and the busy flag come in as props, and a
 * new default goes out through `setDefault` as the pharmacy's id. The busy flag is handed down to
 * each row, where it blocks the presses and greys the links together.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '@/core/appRoutes';
import type { Member } from '@/core/auth/types';
import { PharmacySummary, type MapHandle } from '@/pharmacy';
import { Colors } from '@/presentation/Colors';
import { capitalize } from '@/presentation/helpers';
import { openLink } from '@/presentation/openLink';

import { priceLines } from './cost';
import type { PharmacyPrice } from './types';
import { webAddressLink } from './webAddress';

export const NO_PRICE_TEXT =
  'No pricing info is available for your plan. Please contact member services for additional info by clicking';

export type PriceListProps = {
  results: readonly PharmacyPrice[];
  /**
   * Null or undefined marks no row as the default.
   */
  member: Member | null | undefined;
  /** A request is on its way: the links and buttons wait. */
  busy: boolean;
  map: MapHandle;
  setDefault: (pharmacyId: number) => void;
};

/** The prices found, one row per pharmacy, in the order they came. */
export function PriceList({ results, member, busy, map, setDefault }: PriceListProps) {
  // Undefined for an empty list, when there is no row to compare with it.
  const lastId = results.at(-1)?.pharmacy.id;
  // The index in the key keeps two rows of one pharmacy apart. The `!= null` test lets a pharmacy
  // id of 0 count as a default, while a member without one matches no row.
  return (
    <View style={styles.list} testID="PharmList">
      {results.map((price, index) => (
        <Pharm
          key={`${price.pharmacy.id}:${index}`}
          price={price}
          last={price.pharmacy.id === lastId}
          isDefault={member?.pharmacyId != null && price.pharmacy.id === member.pharmacyId}
          busy={busy}
          map={map}
          setDefault={setDefault}
        />
      ))}
    </View>
  );
}

type PharmProps = {
  price: PharmacyPrice;
  /** Its pharmacy is the last row's: no divider under it. */
  last: boolean;
  isDefault: boolean;
  busy: boolean;
  map: MapHandle;
  setDefault: (pharmacyId: number) => void;
};

/**
 * `price.isValid` alone decides between the price lines and the contact note. Rows from
 * `DrugService.savings` have it true only when both total and copay are present.
 */
function Pharm({ price, last, isDefault, busy, map, setDefault }: PharmProps) {
  const { pharmacy } = price;
  // Used for the spoken label of the default button; the summary gets the pharmacy as it came.
  const name = capitalize(pharmacy.name);
  // Without a usable link the row below draws an empty View in its place: under `space-between` a
  // lone button would otherwise move to the left edge.
  const site = webAddressLink(pharmacy.url);
  // The busy colour comes second in the array, so it overrides the link colour.
  const linkStyle = [styles.link, busy && styles.linkBusy];
  const openSite = (href: string) =>
    void openLink(href, { failure: 'Failed to open the pharmacy web address' });
  // The "here" link is a Text inside a sentence, so while busy it loses its handler as well as
  // being disabled.
  return (
    <View style={[styles.pharm, !last && styles.divider]} testID="pharm-row">
      <PharmacySummary pharmacy={pharmacy} isDefault={isDefault} map={map} />
      {price.isValid ? (
        <View>
          {priceLines(price).map((line) => (
            <Text key={line} style={styles.price}>
              {line}
            </Text>
          ))}
        </View>
      ) : (
        <Text style={styles.price}>
          {NO_PRICE_TEXT}{' '}
          <Text
            onPress={busy ? undefined : () => router.push(AppRoutes.contact)}
            disabled={busy}
            style={linkStyle}
            accessibilityRole="link"
            accessibilityLabel="here"
          >
            here
          </Text>
          .
        </Text>
      )}
      <View style={styles.bottom}>
        {site ? (
          <Pressable
            onPress={() => void openSite(site.href)}
            disabled={busy}
            style={styles.site}
            accessibilityRole="link"
            accessibilityLabel={site.host}
            accessibilityState={{ disabled: busy }}
          >
            <Text style={linkStyle}>{site.host}</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable
          onPress={() => setDefault(pharmacy.id)}
          disabled={busy}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`Set as default: ${name}`}
          accessibilityState={{ disabled: busy }}
        >
          <Text style={linkStyle}>Set as default</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white, borderRadius: 7, paddingHorizontal: 10 },
  pharm: { paddingVertical: 10, gap: 4 },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.lightGray },
  price: { fontSize: 14, color: Colors.darkGray },
  link: { fontWeight: '600', color: Colors.client.buttonColor },
  linkBusy: { color: Colors.client.disabledButton },
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 12,
  },
  // A web address longer than the row breaks rather than running past it.
  site: { flexShrink: 1 },
});
