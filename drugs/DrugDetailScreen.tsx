import { useLocalSearchParams } from 'expo-router';
import { useWindowDimensions } from 'react-native';

import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { DrugDealer } from './DrugDealer';
import { PANEL_GAP } from './drugView';

/** Share of the window's height that the panel area takes before a panel reports its own. */
const START_HEIGHT_SHARE = 0.6;

const param = (value: string | string[] | undefined): string | undefined => {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
};

/** The drug detail page of both drug routes: the drug of the route's `gpi` and `ndc`. */
export function DrugDetailScreen({ testID }: { testID: string }) {
  const params = useLocalSearchParams<{ gpi?: string; ndc?: string }>();
  const window = useWindowDimensions();
  return (
    <ScrollCtnr testID={testID}>
      <DrugDealer
        gpi={param(params.gpi)}
        ndc={param(params.ndc)}
        width={window.width - PANEL_GAP}
        height={window.height * START_HEIGHT_SHARE}
      />
    </ScrollCtnr>
  );
}
