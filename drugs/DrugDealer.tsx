import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { log } from '@/core/log';
import { useAuth } from '@/core/session/AuthProvider';
import { PharmacyHelper, useLocationVisit } from '@/pharmacy';
import { inertWhen } from '@/presentation/inert';

import { Accountant, type DeviceLocation } from './Accountant';
import { DrugButtons } from './DrugButtons';
import { DrugHead } from './DrugHead';
import { fetchDrugs } from './drugLoader';
import { DrugView, PANELS, panelOffsets, startView, type DrugViewValue } from './drugView';
import { NaturalOils } from './NaturalOils';
import { ShowMeTheDrugFax } from './ShowMeTheDrugFax';
import type { DrugRecord } from './types';

const SLIDE_MS = 300;

export type DrugDealerProps = {
  gpi: string | undefined;
  ndc: string | undefined;
  /** Width of each panel: the window's less 40. */
  width: number;
  /** Height of the panel area until a panel reports its own. */
  height: number;
};

/** The drug detail: header, view buttons and the three panels that slide sideways. */
export function DrugDealer({ gpi, ndc, width, height: startHeight }: DrugDealerProps) {
  const { isLoggedIn, user, member, changePharm } = useAuth();
  const [drug, setDrug] = useState<DrugRecord | null>(null);
  const [info, setInfo] = useState('');
  const [noInfo, setNoInfo] = useState(true);
  const [isLoading, setIsLoading] = useState(true);
  const [isRendered, setIsRendered] = useState(false);
  const [view, setView] = useState<DrugViewValue>(DrugView.fax);
  const [height, setHeight] = useState(startHeight);
  const [location, setLocation] = useState<DeviceLocation | null>(null);
  const [slide] = useState(() => new Animated.Value(0));

  const alive = useRef(true);
  const currentView = useRef<DrugViewValue>(DrugView.fax);
  // The last laid-out height of each panel.
  const panelHeights = useRef<(number | undefined)[]>([]);
  const hasMember = Boolean(member);
  // The position is read twice on opening and again after each new default.
  useLocationVisit();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const choose = useCallback(
    (next: DrugViewValue) => {
      currentView.current = next;
      setView(next);
    },
    [setView],
  );

  const updateStates = useCallback(
    (hasInfo: boolean, html?: string) => {
      if (!alive.current) return;
      setNoInfo(!hasInfo);
      setInfo(html ?? '');
      setIsRendered(true);
      const next = startView(html);
      choose(next);
      slide.setValue(next);
      const known = panelHeights.current[next];
      if (known !== undefined) setHeight(known);
    },
    [choose, slide],
  );

  const readLocation = useCallback(() => {
    PharmacyHelper.getLocation()
      .then((record) => {
        if (!alive.current) return;
        const coords = record?.coords;
        setLocation(coords ? { latitude: coords.latitude, longitude: coords.longitude } : null);
      })
      .catch((error: unknown) => log.error('Failed to read the device location', error));
  }, []);

  // The drug once per GPI: a change of the member (a new default pharmacy) does not fetch again.
  useEffect(() => {
    if (!isLoggedIn || !user || !hasMember || !gpi) return;
    void fetchDrugs({
      gpi,
      ndc,
      setDrug: (found) => alive.current && setDrug(found),
      setIsLoading: (loading) => alive.current && setIsLoading(loading),
      updateStates,
    });
    readLocation();
  }, [isLoggedIn, user, hasMember, gpi, ndc, updateStates, readLocation]);

  useEffect(() => {
    if (isLoggedIn && member) readLocation();
  }, [isLoggedIn, member, readLocation]);

  const handleDrugScreening = (next: DrugViewValue) => {
    choose(next);
    Animated.timing(slide, { toValue: next, duration: SLIDE_MS, useNativeDriver: false }).start(
      () => {
        const measured = panelHeights.current[next];
        if (alive.current && currentView.current === next && measured !== undefined) {
          setHeight(measured);
        }
      },
    );
  };

  const onPanelLayout = (k: DrugViewValue) => (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.height;
    panelHeights.current[k] = laidOut;
    if (k === currentView.current) setHeight(laidOut);
  };

  const panels: Record<DrugViewValue, ReactNode> = {
    [DrugView.fax]: (
      <ShowMeTheDrugFax info={info} isRendered={isRendered} noInfo={noInfo} width={width} />
    ),
    [DrugView.oils]: (
      <NaturalOils gpi={gpi ?? ''} oils={drug?.alternatives ?? null} isLoading={isLoading} />
    ),
    [DrugView.cost]: (
      <Accountant drug={drug} member={member} location={location} changePharm={changePharm} />
    ),
  };

  return (
    <View style={styles.column} testID="DrugDealer">
      <DrugHead drug={drug} isLoading={isLoading} />
      <DrugButtons drug={drug} isLoading={isLoading} view={view} action={handleDrugScreening} />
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
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 7 },
  panel: { position: 'absolute', top: 0, left: 0 },
});
