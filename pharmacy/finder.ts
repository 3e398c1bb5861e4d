// The pharmacy finder's steps that do not depend on rendering: the default-pharmacy load, the
// address search and the change of the default.
import type { Member } from '@/core/auth/types';
import { log } from '@/core/log';
import { showAlert } from '@/presentation/alert';

import { coordText, PharmacyHelper, type MapHandle, type PharmacyListSink } from './PharmacyHelper';
import { mergeByNpi, withCoordinates } from './pharmacyRecords';
import { PharmacyService } from './PharmacyService';
import type { Pharmacy } from './types';

const SEARCH_RADIUS_MILES = 10;
const FRAMING_ANIMATION_MS = 1000;
export const SEARCH_FAILED_TEXT = 'Pharmacies could not be loaded. Please try again.';
export const CHANGE_FAILED_TEXT = 'The default pharmacy could not be changed. Please try again.';

/** Whether the finder that started a step is still shown; later results are dropped. */
type Alive = () => boolean;

/** The sinks and the view of the finder that runs a step. */
export type FinderState = {
  alive: Alive;
  setPharmacies: PharmacyListSink;
  setLoading(loading: boolean): void;
  setSearching(searching: boolean): void;
  /** Marks the pharmacy whose default change is running, or no longer running. */
  setChanging(pharmacyId: number, changing: boolean): void;
  setAddress(address: string): void;
  map: MapHandle;
};

/** The default-pharmacy load; a failure (permission request, stored position) is alerted. */
export async function loadDefault(member: Member, state: FinderState): Promise<void> {
  try {
    await PharmacyHelper.handlePharm(
      member,
      (update) => state.alive() && state.setPharmacies(update),
      (loading) => state.alive() && state.setLoading(loading),
    );
  } catch (error) {
    log.error('Error occurred while fetching pharmacies', error);
    if (state.alive()) showAlert('Error', 'An error occurred while fetching data');
  }
}

/**
 * The address search: the answered pharmacies not listed yet (by NPI) go to the end of the list,
 * and a shown map moves to frame them with those listed when the search started. A search the
 * backend did not answer keeps the address, so that the member can send it again.
 */
export async function lookup(
  address: string,
  member: Member | null | undefined,
  listed: readonly Pharmacy[],
  state: FinderState,
): Promise<void> {
  if (address.trim() === '' || !member) return;
  state.setSearching(true);
  let keepAddress = false;
  try {
    const position = await PharmacyHelper.positionWithFallback();
    const found = await PharmacyService.search({
      address,
      memberKey: member.memberKey,
      longitude: coordText(position?.coords.longitude),
      latitude: coordText(position?.coords.latitude),
    });
    // The service has logged why. Shown as "nothing found", a failure would tell the member that
    // no pharmacy is near the address.
    if (!found) {
      keepAddress = true;
      if (state.alive()) showAlert('Error', SEARCH_FAILED_TEXT);
      return;
    }
    if (found.length === 0) {
      log.warning('No new pharmacies found for the given address.');
      return;
    }
    if (!state.alive()) return;
    state.setPharmacies((current) => mergeByNpi(current, found));
    const map = state.map.current;
    if (!map) return;
    const framed = withCoordinates([...listed, ...found]);
    if (framed.length === 0) {
      log.error('No valid pharmacy coordinates found.');
      return;
    }
    map.animateToRegion(
      PharmacyHelper.getCoords(framed, SEARCH_RADIUS_MILES),
      FRAMING_ANIMATION_MS,
    );
  } catch (error) {
    log.error('Error during pharmacy lookup:', error);
    if (state.alive()) showAlert('Error', 'An error occurred during the pharmacy lookup.');
  } finally {
    if (state.alive()) {
      state.setSearching(false);
      if (!keepAddress) state.setAddress('');
    }
  }
}

/** Makes the pharmacy the member's default; the pressed pharmacy shows the change running. */
export async function handlePharmChange(
  pharmacyId: number,
  changePharm: (change: { pharmacyId: number }) => Promise<boolean>,
  state: Pick<FinderState, 'alive' | 'setChanging'>,
): Promise<void> {
  state.setChanging(pharmacyId, true);
  let changed = false;
  try {
    changed = await changePharm({ pharmacyId });
  } finally {
    if (!changed) log.error('Error occurred while trying to change pharmacy');
    if (state.alive()) {
      state.setChanging(pharmacyId, false);
      if (!changed) showAlert('Error', CHANGE_FAILED_TEXT);
    }
  }
}
