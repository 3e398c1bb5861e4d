import type { ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { inertWhen } from '@/presentation/inert';

import { PANELS, panelOffsets, type DrugViewValue } from './drugView';

export type DrugPanelsProps = {
  /** The panels by their place in the slide. */
  panels: Record<DrugViewValue, ReactNode>;
  view: DrugViewValue;
  slide: Animated.Value;
  /** Width of each panel. */
  width: number;
  /** Height of the area. */
  height: number;
  onPanelLayout: (k: DrugViewValue) => (event: LayoutChangeEvent) => void;
};

/** The panel area: the panels side by side, the chosen one on screen and the others out of reach. */
export function DrugPanels({ panels, view, slide, width, height, onPanelLayout }: DrugPanelsProps) {
  return (
    <View style={{ height, width }} testID="drug-panels">
      {PANELS.map((k) => (
        <Animated.View
          key={k}
          onLayout={onPanelLayout(k)}
          aria-hidden={k !== view}
          {...inertWhen(k !== view)}
          pointerEvents={k === view ? 'auto' : 'none'}
          testID={`drug-panel-${k}`}
          style={[
            styles.panel,
            {
              width,
              transform: [
                {
                  translateX: slide.interpolate({
                    inputRange: PANELS as number[],
                    outputRange: panelOffsets(k, width),
                  }),
                },
              ],
            },
          ]}
        >
          {panels[k]}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0 },
});
