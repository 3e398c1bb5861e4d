// The rules of the alternatives and cost panels, apart from their layout: the filter, the row
// labels, the reading of the quantity and days, the refusals and the price request.
import type { Member } from '@/core/auth/types';
import { coordText } from '@/pharmacy';

import type { Alternative, DrugRecord, PharmacyPrice, PriceRequest } from './types';

/** The alternatives whose name holds the text, ignoring case; the text is taken literally. */
export function filterAlternatives(all: readonly Alternative[], text: string): Alternative[] {
  const wanted = text.toLowerCase();
  return all.filter((oil) =>
    String(oil.name ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/** Only the text "1" is generic; every other value, the number 1 included, is a brand. */
export function alternativeType(type: unknown): 'Generic' | 'Brand' {
  return type === '1' ? 'Generic' : 'Brand';
}

/** The whole number at the start of a text: blanks, an optional sign, digits; null without digits. */
export function leadingInteger(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1]!, 10) : null;
}

export type DeviceLocation = { latitude: number; longitude: number };

export type CostForm = {
  quantityText: string;
  daysText: string;
  address: string;
  drug: DrugRecord | null;
  member: Member | null | undefined;
  location: DeviceLocation | null;
};

/** Why a price search is refused: each flag is one of the three conditions. */
export type Refusal = { badInput: boolean; noMemberOrIdentifier: boolean; noDrug: boolean };

/**
 * The amounts that were read as numbers too large to travel: past the largest safe integer a
 * number is no longer the one typed (or, as Infinity, goes out as null), and the backend refuses
 * it. They are the refusals the member is told of, next to their fields.
 */
export type TooLarge = { quantity: boolean; days: boolean };

const blank = (text: unknown) => typeof text !== 'string' || text.trim() === '';
const pastSafe = (amount: number | null) => amount !== null && amount > Number.MAX_SAFE_INTEGER;

export const NOT_TOO_LARGE: TooLarge = { quantity: false, days: false };

export type PriceDecision =
  | { kind: 'incomplete' }
  | { kind: 'refused'; refusal: Refusal; tooLarge: TooLarge }
  | { kind: 'send'; request: PriceRequest };

/** What "Search" does with the form: nothing, a refusal, or the price request to send. */
export function decidePriceSearch(form: CostForm): PriceDecision {
  if (blank(form.quantityText) || blank(form.daysText)) return { kind: 'incomplete' };
  const quantity = leadingInteger(form.quantityText);
  const days = leadingInteger(form.daysText);
  const { drug, member } = form;
  const tooLarge: TooLarge = { quantity: pastSafe(quantity), days: pastSafe(days) };
  const refusal: Refusal = {
    badInput:
      !(quantity! > 0) || !(days! > 0) || tooLarge.quantity || tooLarge.days || blank(form.address),
    // A drug with neither identifier cannot be priced: the backend needs one of them.
    noMemberOrIdentifier: !member || (!!drug && blank(drug.ndc) && blank(drug.gpi)),
    noDrug: !drug,
  };
  if (refusal.badInput || refusal.noMemberOrIdentifier || refusal.noDrug) {
    return { kind: 'refused', refusal, tooLarge };
  }
  return {
    kind: 'send',
    request: {
      ndc: drug!.ndc ? drug!.ndc : null,
      gpi: drug!.gpi ? drug!.gpi : null,
      member: member!,
      currentPage: 0,
      sortField: 2,
      latitude: coordText(form.location?.latitude),
      longitude: coordText(form.location?.longitude),
      quantity: quantity!,
      daysOfSupply: days!,
      location: form.address,
    },
  };
}

/** "Price of medication: $…" and "Copay amount: $…", the amounts as the backend sent them. */
export function priceLines(price: PharmacyPrice): [string, string] {
  return [`Price of medication: $${String(price.total)}`, `Copay amount: $${String(price.copay)}`];
}
