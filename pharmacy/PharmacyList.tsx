/*
 * Draws the pharmacies as entries and hands the choice of a default back to its caller.
 * PharmacyList decides which entry is the default, which change is running and where dividers go;
 * PharmacyEntry adds the button below PharmacySummary, whose tap moves the map through the handle.
 * Nothing here holds state: a press on the button only reports the id through `change`, and the
 * new default shows once the caller passes an updated `member`.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Member } from '@/core/auth/types';
import { Colors } from '@/presentation/Colors';
import { Icon, IconTypes } from '@/presentation/Icon';
import { capitalize } from '@/presentation/helpers';

import { PharmacyHelper, type MapHandle } from './PharmacyHelper';
import { distanceText } from './pharmacyRecords';
import type { Pharmacy } from './types';

/**
 * The component is memoized and its props are compared by identity, so `pharmacies` and `changing`
 * must be replaced when they change; one altered in place would not by itself be drawn again.
 */
export type PharmacyListProps = {
  pharmacies: readonly Pharmacy[];
  member: Member | null | undefined;
  /**
   * Its `current` is read at the tap, so the map may appear or go after the list is drawn.
   */
  map: MapHandle;
  searching: boolean;
  /**
   * When false, the list shows no search indicator even while `searching` is true.
   */
  search: boolean;
  /** The pharmacies whose default change is running. */
  changing: ReadonlySet<number>;
  change: (pharmacyId: number) => void;
};

/** The finder's entries: name, distance, address, the default's marker or "Set as default". */
export const PharmacyList = memo(function PharmacyList({
  pharmacies,
  member,
  map,
  searching,
  search,
  changing,
  change,
}: PharmacyListProps) {
  // Also gives the last entry its divider: of three entries, the third (index 2) has one only
  // while the indicator stands below it.
  const searchRunning = search && searching;
  return (
    <View>
      {pharmacies.map((pharmacy, index) => (
        <PharmacyEntry
          key={`${pharmacy.id}:${String(pharmacy.npi)}`}
          pharmacy={pharmacy}
          isDefault={member?.pharmacyId != null && pharmacy.id === member.pharmacyId}
          divider={index < pharmacies.length - 1 || searchRunning}
          changing={changing.has(pharmacy.id)}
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
  /**
   * Shows the marker and leaves out the button, since there is nothing to change.
   */
  isDefault: boolean;
  divider: boolean;
  /** Its default change is running: the button waits, with the indicator beside it. */
  changing: boolean;
  map: MapHandle;
  change: (pharmacyId: number) => void;
};

/**
 * A running change disables the button, so a second press cannot start the same change again;
 * other entries stay usable, because the list looks up `changing` by id.
 */
function PharmacyEntry({ pharmacy, isDefault, divider, changing, map, change }: EntryProps) {
  const name = capitalize(pharmacy.name);
  return (
    <View style={[styles.entry, divider && styles.divider]} testID="pharmacy-entry">
      <PharmacySummary pharmacy={pharmacy} isDefault={isDefault} map={map} />
      {isDefault ? null : (
        <View style={styles.action}>
          {changing ? (
            <ActivityIndicator
              size={18}
              color={Colors.client.mainColor}
              accessibilityLabel="Changing the default pharmacy"
            />
          ) : null}
          <Pressable
            onPress={() => change(pharmacy.id)}
            disabled={changing}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={`Set as default: ${name}`}
            accessibilityState={{ disabled: changing, busy: changing }}
          >
            <Text style={[styles.setDefaultText, changing && styles.setDefaultBusy]}>
              Set as default
            </Text>
          </Pressable>
        </View>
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
  // When there is no distance text, the label skips it through filter(Boolean) and the heading
  // leaves out its line.
  const distance = distanceText(pharmacy.distance);
  // A tap while no map is shown does nothing, because pharmClick skips an empty handle.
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

/**
 * `setDefaultBusy` works by standing after `setDefaultText` in the style array, and `heading`
 * takes the free width, which pushes the default marker to the far end of the row.
 */
const styles = StyleSheet.create({
  entry: { paddingVertical: 10 },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.lightGray },
  details: { gap: 2 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  heading: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: Colors.darkGray },
  distance: { fontSize: 12, color: Colors.subtitle },
  address: { fontSize: 14, color: Colors.subtitle },
  action: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingTop: 6,
  },
  setDefaultText: { fontSize: 14, color: Colors.client.buttonColor },
  setDefaultBusy: { color: Colors.client.disabledButton },
  searching: { marginVertical: 10 },
});
