// The cost panel's state: the form, the price search and its answer, and the default change
// from a price row. One request at a time: the panel is busy while it is on its way.
import { useRef, useState } from 'react';

import type { Member } from '@/core/auth/types';
import { log } from '@/core/log';
import { CHANGE_FAILED_TEXT, type MapHandle, type Pharmacy } from '@/pharmacy';
import { showAlert } from '@/presentation/alert';
import { useMounted, useOneAtATime } from '@/presentation/lateResults';

import { decidePriceSearch, NOT_TOO_LARGE, type DeviceLocation, type TooLarge } from './cost';
import { DrugService } from './DrugService';
import type { DrugRecord, PharmacyPrice } from './types';

/**
 * The drug, member and location may still be null; search passes them on unchecked and leaves the
 * verdict to decidePriceSearch.
 */
export type CostSearchInput = {
  drug: DrugRecord | null;
  member: Member | null | undefined;
  location: DeviceLocation | null;
  changePharm: (request: { pharmacyId: number }) => Promise<boolean>;
};

/** Whether the last search was answered, and how. */
export type CostAnswer = 'none' | 'answered' | 'failed';

export type CostFields = {
  quantityText: string;
  daysText: string;
  address: string;
  /** Set by "Search"; a field's message goes once its text changes. */
  tooLarge: TooLarge;
  setQuantity: (text: string) => void;
  setDays: (text: string) => void;
  setAddress: (text: string) => void;
};

/**
 * setTooLarge is returned beside the fields for search to use; CostSearch types its fields as
 * CostFields, so it is not part of what the panel is offered.
 */
function useCostFields(): CostFields & { setTooLarge: (tooLarge: TooLarge) => void } {
  const [quantityText, setQuantityText] = useState('');
  const [daysText, setDaysText] = useState('');
  const [address, setAddress] = useState('');
  const [tooLarge, setTooLarge] = useState<TooLarge>(NOT_TOO_LARGE);
  return {
    quantityText,
    daysText,
    address,
    tooLarge,
    setTooLarge,
    setAddress,
    setQuantity: (text) => {
      setQuantityText(text);
      // Clears this field's flag only: with both fields flagged, editing the quantity leaves the
      // message for the days.
      setTooLarge((shown) => ({ ...shown, quantity: false }));
    },
    setDays: (text) => {
      setDaysText(text);
      setTooLarge((shown) => ({ ...shown, days: false }));
    },
  };
}

export type CostSearch = {
  fields: CostFields;
  results: PharmacyPrice[];
  /** The pharmacies of the results, for the map. */
  pharmacies: Pharmacy[];
  /**
   * Keeps its last value while a later search runs. With 'answered', empty results mean that no
   * prices came back; with 'failed', the results are empty too.
   */
  answer: CostAnswer;
  busy: boolean;
  mapRef: MapHandle;
  search: () => void;
  handlePharmChange: (pharmacyId: number) => void;
};

export function useCostSearch({
  drug,
  member,
  location,
  changePharm,
}: CostSearchInput): CostSearch {
  const fields = useCostFields();
  const [results, setResults] = useState<PharmacyPrice[]>([]);
  const [pharmacies, setPharmacies] = useState<Pharmacy[]>([]);
  const [busy, setBusy] = useState(false);
  const [answer, setAnswer] = useState<CostAnswer>('none');
  const mapRef: MapHandle = useRef<MapHandle['current']>(null);
  const mounted = useMounted();
  const oneAtATime = useOneAtATime();

  // The finally clause clears busy even when the work throws, but sets no state once the panel is
  // unmounted.
  const busyWhile = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // The form is judged before busyWhile, so an incomplete or refused one sends no request and
  // never makes the panel busy. An incomplete form also leaves earlier results and messages as
  // they are.
  const search = () =>
    void oneAtATime(async () => {
      const { quantityText, daysText, address } = fields;
      const decision = decidePriceSearch({
        quantityText,
        daysText,
        address,
        drug,
        member,
        location,
      });
      if (decision.kind === 'incomplete') return;
      if (decision.kind === 'refused') {
        log.info('YES', decision.refusal);
        fields.setTooLarge(decision.tooLarge);
        return;
      }
      fields.setTooLarge(NOT_TOO_LARGE);
      await busyWhile(async () => {
        const answered = await DrugService.savings(decision.request);
        // The panel may have gone while the request was on its way; the answer is then dropped.
        if (!mounted()) return;
        // A null answer empties the list and the pharmacies, so that prices of an earlier search
        // do not stay beside 'failed'.
        setResults(answered ?? []);
        setPharmacies((answered ?? []).map((r) => r.pharmacy));
        setAnswer(answered ? 'answered' : 'failed');
      });
    });

  // Goes through the same oneAtATime and busyWhile as search, so a price search and a pharmacy
  // change share one turn. The price results are left untouched.
  const handlePharmChange = (pharmacyId: number) =>
    void oneAtATime(() =>
      busyWhile(async () => {
        if (!(await changePharm({ pharmacyId }))) {
          log.error('Error occurred while trying to change pharmacy');
          // The failure is logged either way, but the alert is shown only while the panel is still
          // mounted.
          if (mounted()) showAlert('Error', CHANGE_FAILED_TEXT);
        }
      }),
    );

  return { fields, results, pharmacies, answer, busy, mapRef, search, handlePharmChange };
}
