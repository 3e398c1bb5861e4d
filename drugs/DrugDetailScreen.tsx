import { useWindowDimensions } from 'react-native';

import { useRouteParam } from '@/core/routeParams';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';
import { OfflineScope } from '@/presentation/offline';

import { DrugDealer } from './DrugDealer';
import { PANEL_GAP } from './drugView';

/** Share of the window's height that the panel area takes before a panel reports its own. */
const START_HEIGHT_SHARE = 0.6;

/** The drug detail page of both drug routes: the drug of the route's `gpi` and `ndc`. */
export function DrugDetailScreen({ testID }: { testID: string }) {
  const gpi = useRouteParam('gpi');
  const ndc = useRouteParam('ndc');
  const window = useWindowDimensions();
  return (
    <ScrollCtnr testID={testID}>
      <OfflineScope>
        <DrugDealer
          gpi={gpi}
          ndc={ndc}
          width={window.width - PANEL_GAP}
          height={window.height * START_HEIGHT_SHARE}
        />
      </OfflineScope>
    </ScrollCtnr>
  );
}
