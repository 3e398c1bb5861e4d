/*
 * Shows the cost panel: a form, a notice about the last answer, a map and the list of prices. The
 * search state lives in useCostSearch, and this component hands its parts to the children. While a
 * search or a change is running, the notice is withheld and a spinner is laid over the top; the
 * form and the list receive the same busy flag. A search that failed for lack of network is
 * retried through a callback that stays the same across renders.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LazyPharmacyMap } from '@/pharmacy';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { OfflineNotice, useOfflineFailure } from '@/presentation/offline';

import { AccountantForm } from './AccountantForm';
import type { DeviceLocation } from './cost';
import { PriceList } from './PriceList';
import { useCostSearch, type CostAnswer, type CostSearchInput } from './useCostSearch';

export type { DeviceLocation };
export { DAYS_TOO_LARGE, QUANTITY_TOO_LARGE } from './AccountantForm';
export { NO_PRICE_TEXT } from './PriceList';

export const NO_PHARMACIES_TEXT =
  "We couldn't find any pharmacies in the location you provided. Please double check the address or try searching in a different area.";
export const THANKS_TEXT = 'Thank you for your understanding!';
export const PRICES_FAILED_TEXT = 'Prices could not be loaded right now. Please try again.';

/**
 * The props are exactly the input of the search hook, so they are passed to it whole.
 */
export type AccountantProps = CostSearchInput;

/** What the last answer tells the member, once the panel is free again: no pharmacy, or a failure. */
function AnswerNotice({
  answer,
  found,
  retry,
}: {
  answer: CostAnswer;
  found: number;
  /** Sends the search again (stable). */
  retry: () => void;
}) {
  // A search lost with the network down is sent again by itself when the network is back.
  const network = useOfflineFailure(answer === 'failed', retry);
  // An answer with no results is a success, not a failure, so it gets its own text. With one or
  // more results this is skipped and the list speaks for itself.
  if (answer === 'answered' && found === 0) {
    return (
      <Card>
        <Text style={styles.centred}>{NO_PHARMACIES_TEXT}</Text>
        <Text style={styles.centred}>{THANKS_TEXT}</Text>
      </Card>
    );
  }
  if (network === 'offline') return <OfflineNotice onRetry={retry} />;
  // The request failed although the network is up, so waiting for a connection would not help and
  // the member is asked to try again.
  if (network === 'online') {
    return (
      <Card>
        <Text style={styles.centred}>{PRICES_FAILED_TEXT}</Text>
      </Card>
    );
  }
  return null;
}

/** The cost panel: prices of the drug at pharmacies near an address, on a map and in a list. */
export function Accountant(props: AccountantProps) {
  const cost = useCostSearch(props);
  const { results, busy } = cost;
  // Holds the search of the latest render. The effect below has no dependency list, so it runs
  // after every render and keeps the ref current.
  const searchNow = useRef(cost.search);
  useEffect(() => {
    searchNow.current = cost.search;
  });
  // The empty list keeps this function's identity fixed, as AnswerNotice expects. Calling
  // cost.search here directly would keep using the one from the first render, with whatever it had
  // captured then.
  const retry = useCallback(() => searchNow.current(), []);
  return (
    <View style={styles.column} testID="Accountant">
      <AccountantForm fields={cost.fields} busy={busy} search={cost.search} />
      {busy ? null : <AnswerNotice answer={cost.answer} found={results.length} retry={retry} />}
      <LazyPharmacyMap pharmacies={cost.pharmacies} mapRef={cost.mapRef} />
      {results.length > 0 ? (
        <PriceList
          results={results}
          member={props.member}
          busy={busy}
          map={cost.mapRef}
          setDefault={cost.handlePharmChange}
        />
      ) : null}
      {busy ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={Colors.client.mainColor}
            accessibilityLabel="Working"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The busy layer is positioned absolutely, so showing it does not shift the form or the list; with
 * pointerEvents "none", touches pass through to what lies beneath.
 */
const styles = StyleSheet.create({
  column: { gap: 7 },
  centred: { textAlign: 'center', color: Colors.darkGray, paddingVertical: 2 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '20%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
