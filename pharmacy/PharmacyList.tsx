import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Member } from '@/core/auth/types';
import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes } from '@/presentation/Icon';
import { capitalize } from '@/presentation/helpers';

import { PharmacyHelper, type MapHandle } from './PharmacyHelper';
import { distanceText } from './pharmacyList';
import type { Pharmacy } from './types';

export type PharmacyListProps = {
  pharmacies: readonly Pharmacy[];
  member: Member | null | undefined;
  map: MapHandle;
  searching: boolean;
  search: boolean;
  change: (pharmacyId: number) => void;
};

/** The finder's entries: name, distance, address, the default's marker or "Set as default". */
export const PharmacyList = memo(function PharmacyList({
  pharmacies,
  member,
  map,
  searching,
  search,
  change,
}: PharmacyListProps) {
  const searchRunning = search && searching;
  return (
    <View>
      {pharmacies.map((pharmacy, index) => (
        <PharmacyEntry
          key={`${pharmacy.id}:${String(pharmacy.npi)}`}
          pharmacy={pharmacy}
          isDefault={member?.pharmacyId != null && pharmacy.id === member.pharmacyId}
          divider={index < pharmacies.length - 1 || searchRunning}
          map={map}
          change={change}
        />
      ))}
      {searchRunning ? (
        <ActivityIndicator
          color={Colors.client.mainColor}
          style={styles.searching}
          accessibilityLabel="Searching pharmacies"
        />
      ) : null}
    </View>
  );
});

type EntryProps = {
  pharmacy: Pharmacy;
  isDefault: boolean;
  divider: boolean;
  map: MapHandle;
  change: (pharmacyId: number) => void;
};

function PharmacyEntry({ pharmacy, isDefault, divider, map, change }: EntryProps) {
  const name = capitalize(pharmacy.name);
  return (
    <View style={[styles.entry, divider && styles.divider]} testID="pharmacy-entry">
      <PharmacySummary pharmacy={pharmacy} isDefault={isDefault} map={map} />
      {isDefault ? null : (
        <Pressable
          onPress={() => change(pharmacy.id)}
          style={styles.setDefault}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`Set as default: ${name}`}
        >
          <Text style={styles.setDefaultText}>Set as default</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * A pharmacy's name, distance, default marker and address; a tap centres the map on it. The
 * finder's entries and the drug price rows share it.
 */
export function PharmacySummary({
  pharmacy,
  isDefault,
  map,
}: {
  pharmacy: Pharmacy;
  isDefault: boolean;
  map: MapHandle;
}) {
  const name = capitalize(pharmacy.name);
  const distance = distanceText(pharmacy.distance);
  return (
    <Pressable
      onPress={() => PharmacyHelper.pharmClick(pharmacy, map)}
      style={styles.details}
      accessibilityRole="button"
      accessibilityLabel={[
        `Show on the map: ${name}`,
        distance,
        PharmacyHelper.pharmAddress(pharmacy),
      ]
        .filter(Boolean)
        .join(' ')}
    >
      <View style={styles.top}>
        <View style={styles.heading}>
          <Text style={styles.name}>{name}</Text>
          {distance ? <Text style={styles.distance}>{distance}</Text> : null}
        </View>
        {isDefault ? (
          <Icon
            type={IconTypes.FontAwesome5}
            icon="map-marker-alt"
            size={15}
            color={Colors.defaultMarker}
            label="Default pharmacy"
          />
        ) : null}
      </View>
      <Text style={styles.address}>{PharmacyHelper.pharmAddress(pharmacy)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { paddingVertical: 10 },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.lightGray },
  details: { gap: 2 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  heading: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: Colors.darkGray },
  distance: { fontSize: 12, color: Colors.subtitle },
  address: { fontSize: 14, color: Colors.subtitle },
  setDefault: { alignSelf: 'flex-end', paddingTop: 6 },
  setDefaultText: { fontSize: 14, color: Colors.client.buttonColor },
  searching: { marginVertical: 10 },
});
