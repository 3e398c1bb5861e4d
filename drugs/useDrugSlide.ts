// The drug detail's panel slide: the panel chosen, where the slide stands and how tall the panel
// area is.
import { useCallback, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import { useMounted } from '@/presentation/lateResults';

import { DrugView, type DrugViewValue } from './drugView';

const SLIDE_MS = 300;

export type DrugSlide = {
  view: DrugViewValue;
  /** Height of the panel area: the chosen panel's once it has been laid out. */
  height: number;
  /** Where the slide stands, from 0 to 2. */
  slide: Animated.Value;
  /** Shows a panel at once, without the slide: the panel the screen opens on. */
  jumpTo: (next: DrugViewValue) => void;
  /** Slides to a panel: the action of the tab row. */
  handleDrugScreening: (next: DrugViewValue) => void;
  onPanelLayout: (k: DrugViewValue) => (event: LayoutChangeEvent) => void;
};

export function useDrugSlide(startHeight: number): DrugSlide {
  const [view, setView] = useState<DrugViewValue>(DrugView.fax);
  const [height, setHeight] = useState(startHeight);
  const [slide] = useState(() => new Animated.Value(0));
  const mounted = useMounted();
  // Read by the callbacks of a layout or an animation, which may come after a newer choice.
  const currentView = useRef<DrugViewValue>(DrugView.fax);
  // The last laid-out height of each panel.
  const panelHeights = useRef<(number | undefined)[]>([]);

  const choose = useCallback((next: DrugViewValue) => {
    currentView.current = next;
    setView(next);
  }, []);

  const jumpTo = useCallback(
    (next: DrugViewValue) => {
      choose(next);
      slide.setValue(next);
      const known = panelHeights.current[next];
      if (known !== undefined) setHeight(known);
    },
    [choose, slide],
  );

  // The area takes the new panel's height once the slide has ended, so that the panel it leaves
  // is not cut off while it moves out.
  const handleDrugScreening = useCallback(
    (next: DrugViewValue) => {
      choose(next);
      Animated.timing(slide, { toValue: next, duration: SLIDE_MS, useNativeDriver: false }).start(
        () => {
          const measured = panelHeights.current[next];
          if (mounted() && currentView.current === next && measured !== undefined) {
            setHeight(measured);
          }
        },
      );
    },
    [choose, slide, mounted],
  );

  const onPanelLayout = useCallback(
    (k: DrugViewValue) => (event: LayoutChangeEvent) => {
      const laidOut = event.nativeEvent.layout.height;
      panelHeights.current[k] = laidOut;
      if (k === currentView.current) setHeight(laidOut);
    },
    [],
  );

  return { view, height, slide, jumpTo, handleDrugScreening, onPanelLayout };
}
