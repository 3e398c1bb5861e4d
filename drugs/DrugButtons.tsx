import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/presentation/Colors';
import { useLineWidths } from '@/presentation/FitShare';

import { drugTabs, type DrugViewValue } from './drugView';
import type { DrugRecord } from './types';

export type DrugButtonsProps = {
  drug: DrugRecord | null;
  isLoading: boolean;
  view: DrugViewValue;
  action: (view: DrugViewValue) => void;
};

/** The row of view buttons: "Info", "Alternatives" and "Cost" as the drug offers them. */
export function DrugButtons({ drug, isLoading, view, action }: DrugButtonsProps) {
  const tabs = drugTabs(drug, isLoading);
  // Each button is an equal share of the row, never narrower than its label as the selected
  // button draws it (its widest), so that choosing a view moves nothing.
  const [labelWidths, probe] = useLineWidths(
    tabs.map((tab) => tab.label),
    [styles.label, styles.selectedLabel],
  );
  if (tabs.length === 0) return null;
  return (
    <View style={styles.frame} accessibilityRole="tablist" accessibilityLabel="Medication views">
      {/* Labels that need more than the row's width scroll it sideways rather than break. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        bounces={false}
        contentContainerStyle={styles.row}
      >
        {tabs.map((tab, index) => {
          const selected = tab.view === view;
          const labelWidth = labelWidths[index];
          return (
            <Pressable
              key={tab.view}
              onPress={() => action(tab.view)}
              style={[
                styles.button,
                selected ? styles.active : styles.inactive,
                index > 0 && styles.divider,
                labelWidth !== undefined && { minWidth: labelWidth + (index > 0 ? 1 : 0) },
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
      </ScrollView>
      {probe}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 7, overflow: 'hidden' },
  row: { flexGrow: 1 },
  button: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 0,
    paddingVertical: 10,
    justifyContent: 'center',
  },
  active: { backgroundColor: Colors.client.activeLink },
  inactive: { backgroundColor: Colors.client.buttonColor },
  // The line between neighbouring tab buttons.
  divider: { borderLeftWidth: 1, borderLeftColor: Colors.lineGray },
  label: { color: Colors.white, fontSize: 15, fontWeight: '500', textAlign: 'center' },
  // The selected view shows by more than its shade.
  selectedLabel: { fontWeight: '700', textDecorationLine: 'underline' },
});
