import { StyleSheet, View } from 'react-native';

import { Accountant } from './Accountant';
import { DrugButtons } from './DrugButtons';
import { DrugHead } from './DrugHead';
import { DrugPanels } from './DrugPanels';
import { DrugView } from './drugView';
import { NaturalOils } from './NaturalOils';
import { ShowMeTheDrugFax } from './ShowMeTheDrugFax';
import { useDrugDetail } from './useDrugDetail';
import { useDrugSlide } from './useDrugSlide';

export type DrugDealerProps = {
  gpi: string | undefined;
  ndc: string | undefined;
  /** Width of each panel: the window's less 40. */
  width: number;
  /** Height of the panel area until a panel reports its own. */
  height: number;
};

/** The drug detail: header, view buttons and the three panels that slide sideways. */
export function DrugDealer({ gpi, ndc, width, height }: DrugDealerProps) {
  const slide = useDrugSlide(height);
  const { drug, isLoading, ...detail } = useDrugDetail(gpi, ndc, slide.jumpTo);
  // The screen's offline notice stands in for the drug while it cannot be looked up.
  if (detail.offline) return null;
  return (
    <View style={styles.column} testID="DrugDealer">
      <DrugHead drug={drug} isLoading={isLoading} />
      <DrugButtons
        drug={drug}
        isLoading={isLoading}
        view={slide.view}
        action={slide.handleDrugScreening}
      />
      <DrugPanels
        panels={{
          [DrugView.fax]: (
            <ShowMeTheDrugFax
              info={detail.info}
              isRendered={detail.isRendered}
              noInfo={detail.noInfo}
              width={width}
            />
          ),
          [DrugView.oils]: (
            <NaturalOils gpi={gpi ?? ''} oils={drug?.alternatives ?? null} isLoading={isLoading} />
          ),
          [DrugView.cost]: (
            <Accountant
              drug={drug}
              member={detail.member}
              location={detail.location}
              changePharm={detail.changePharm}
            />
          ),
        }}
        view={slide.view}
        slide={slide.slide}
        width={width}
        height={slide.height}
        onPanelLayout={slide.onPanelLayout}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 7 },
});
