import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/presentation/Colors';

import { drugTabs, type DrugViewValue } from './drugView';
import type { DrugRecord } from './types';

/** The line between neighbouring tab buttons. */
const DIVIDER_COLOR = '#D3D3D3';

export type DrugButtonsProps = {
  drug: DrugRecord | null;
  isLoading: boolean;
  view: DrugViewValue;
  action: (view: DrugViewValue) => void;
};

/** The row of view buttons: "Info", "Alternatives" and "Cost" as the drug offers them. */
export function DrugButtons({ drug, isLoading, view, action }: DrugButtonsProps) {
  const tabs = drugTabs(drug, isLoading);
  if (tabs.length === 0) return null;
  return (
    <View style={styles.row} accessibilityRole="tablist" accessibilityLabel="Medication views">
      {tabs.map((tab, index) => {
        const selected = tab.view === view;
        return (
          <Pressable
            key={tab.view}
            onPress={() => action(tab.view)}
            style={[
              styles.button,
              selected ? styles.active : styles.inactive,
              index > 0 && styles.divider,
            ]}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // The web build reads the selected state only from the ARIA property.
            aria-selected={selected}
            accessibilityLabel={tab.label}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: 7, overflow: 'hidden' },
  button: { flex: 1, paddingVertical: 10, justifyContent: 'center' },
  active: { backgroundColor: Colors.client.activeLink },
  inactive: { backgroundColor: Colors.client.buttonColor },
  divider: { borderLeftWidth: 1, borderLeftColor: DIVIDER_COLOR },
  label: { color: Colors.white, fontSize: 15, fontWeight: '500', textAlign: 'center' },
  // The selected view shows by more than its shade.
  selectedLabel: { fontWeight: '700', textDecorationLine: 'underline' },
});
