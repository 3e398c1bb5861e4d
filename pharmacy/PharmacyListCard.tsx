/*
 * Chooses what the pharmacy card shows from the finder's state, which it reads but does not change
 * itself. The list gets its data and its `change` callback straight from that state; the empty
 * case offers the permission check in PharmacyHelper instead.
 */
import { ActivityIndicator, Button, StyleSheet, Text, View } from 'react-native';

import { Card, type CardTitle } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';

import { PharmacyHelper } from './PharmacyHelper';
import { PharmacyList } from './PharmacyList';
import type { PharmacyFinder } from './usePharmacyFinder';

export type PharmacyListCardProps = {
  finder: PharmacyFinder;
  title?: CardTitle;
  /** The finder's list, which shows its address search running. */
  search: boolean;
};

/** The card of pharmacies: the indicator of the first load, the list, or the no-pharmacies notice. */
export function PharmacyListCard({ finder, title, search }: PharmacyListCardProps) {
  // The order matters: a running load hides any list, pharmacies already found stay visible
  // offline, and the notice appears only when the list is empty and the finder is not offline,
  // since offline an empty list says nothing about the permission.
  return (
    <Card title={title}>
      <View>
        {finder.loading ? (
          <ActivityIndicator
            color={Colors.client.mainColor}
            style={styles.loading}
            accessibilityLabel="Loading pharmacies"
          />
        ) : finder.pharmacies.length > 0 ? (
          <PharmacyList
            pharmacies={finder.pharmacies}
            member={finder.member}
            map={finder.map}
            searching={finder.searching}
            search={search}
            changing={finder.changing}
            change={finder.change}
          />
        ) : finder.offline ? null : (
          <NoPharmacies />
        )}
      </View>
    </Card>
  );
}

/**
 * The press only checks the permission and answers with an alert; it loads no pharmacies itself.
 */
function NoPharmacies() {
  return (
    <View style={styles.empty}>
      <Text style={styles.notice}>
        No pharmacies found. In order to view pharmacies please make sure to allow location usage.
      </Text>
      {/* React Native's own button, drawn the platform's way, not the app's primary button. */}
      <Button
        title="Check Location Permission"
        color={Colors.client.buttonColor}
        onPress={() => void PharmacyHelper.checkPermissionsAndOpenSettings()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginVertical: 18 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 10 },
  notice: { textAlign: 'center', fontSize: 14, color: Colors.darkGray },
});
