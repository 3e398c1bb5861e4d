// The rules behind the prescriptions card and a person's list: who is listed, how fills are
// grouped and ordered, and the texts of an entry. Kept free of React so they can be tested alone.
import { prescriptionDrugHref } from '@/core/appRoutes';
import type { Member, User } from '@/core/auth/types';
import { capitalize, date, parseIso } from '@/presentation/helpers';

import type { MemberSummary, Prescription } from '@/drugs';

import type { MemberAccess } from './types';

/** Grants of these statuses are never listed. */
const UNLISTED_STATUSES: readonly unknown[] = [0, 2];

/** The grants that are listed, in the answer's order. */
export function listedAccesses(accesses: readonly MemberAccess[]): MemberAccess[] {
  return accesses.filter((access) => !UNLISTED_STATUSES.includes(access.status));
}

export type PersonRow = {
  key: string;
  name: string;
  personCode: string;
  divider: boolean;
};

/**
 * The rows of the prescriptions card: the member's own, then one per listed grant. Without a
 * family no row has a divider; with one, every row has one but the row of the last grant (by id).
 */
export function personRows(
  user: Pick<User, 'firstName' | 'lastName'>,
  member: Pick<Member, 'personCode'>,
  family: readonly MemberAccess[] | null | undefined,
): PersonRow[] {
  const hasFamily = !!family && family.length > 0;
  const lastId = hasFamily ? family[family.length - 1]!.id : undefined;
  const own: PersonRow = {
    key: 'own',
    name: capitalize(`${user.firstName ?? ''} ${user.lastName ?? ''}`),
    personCode: String(member.personCode ?? ''),
    divider: hasFamily,
  };
  const others = (family ?? []).map((access, index): PersonRow => ({
    key: `family-${index}`,
    name: capitalize(access.sourceName),
    personCode: String(access.personCode),
    divider: access.id !== lastId,
  }));
  return [own, ...others];
}

/** The time of a fill's next refill, or undefined when it is missing or does not read as a date. */
function refillTime(prescription: Prescription): number | undefined {
  const text = prescription.nextRefill;
  if (typeof text !== 'string' || !text) return undefined;
  const time = parseIso(text)?.getTime();
  return time === undefined || Number.isNaN(time) ? undefined : time;
}

/** A fill later than `held`: strictly later in time; any dated fill is later than an undated one. */
function isLater(time: number | undefined, held: number | undefined): boolean {
  if (time === undefined) return false;
  return held === undefined || time > held;
}

/**
 * One entry per drug name (exact comparison): the first fill of a name takes a place, and a later
 * fill of that name replaces it only when its next refill is strictly later. The entries are then
 * ordered by next refill, latest first; equal dates keep their order, and fills without a readable
 * date come after every dated one, in their order. O(n log n): one map lookup per fill, one sort.
 */
export function groupPrescriptions(prescriptions: readonly Prescription[]): Prescription[] {
  const places = new Map<string, number>();
  const grouped: { prescription: Prescription; time: number | undefined }[] = [];
  for (const prescription of prescriptions) {
    // A list entry that is no record has nothing to show.
    if (typeof prescription !== 'object' || prescription === null) continue;
    const time = refillTime(prescription);
    const place = places.get(prescription.name);
    if (place === undefined) {
      places.set(prescription.name, grouped.length);
      grouped.push({ prescription, time });
    } else if (isLater(time, grouped[place]!.time)) {
      grouped[place] = { prescription, time };
    }
  }
  // Array sort is stable, so equal keys keep their places.
  return grouped
    .sort((a, b) => {
      if (a.time === undefined || b.time === undefined) {
        return (a.time === undefined ? 1 : 0) - (b.time === undefined ? 1 : 0);
      }
      return b.time - a.time;
    })
    .map((entry) => entry.prescription);
}

/**
 * The quantity as a whole number without sign: the integer part of its decimal text, made
 * positive ("12 tablets" gives 12). Empty when the quantity is missing or holds no number.
 */
export function quantityText(quantity: unknown): string {
  let text: string;
  if (typeof quantity === 'number') {
    if (!Number.isFinite(quantity)) return '';
    // BigInt writes every digit; String() would switch to exponents beyond 1e21.
    text = BigInt(Math.trunc(quantity)).toString();
  } else if (typeof quantity === 'string') {
    text = quantity;
  } else {
    return '';
  }
  const digits = /^\s*[+-]?(\d+)/.exec(text)?.[1];
  if (digits === undefined) return '';
  return digits.replace(/^0+(?=\d)/, '');
}

/** The refill line of an entry: the available date (none when no refills remain) and the count. */
export function refillTexts(prescription: Pick<Prescription, 'refillsRemaining' | 'nextRefill'>): {
  available: string | null;
  remaining: string;
} {
  const count = prescription.refillsRemaining;
  if (count === 0) return { available: null, remaining: 'No refills remaining' };
  return {
    available: `Available: ${date(prescription.nextRefill)}`,
    remaining:
      typeof count === 'number' && count > 1 ? `${count} refills remaining` : '1 refill remaining',
  };
}

/** Every entry has a divider under it but the one whose id is the last entry's. */
export function entryDividers(list: readonly { id: unknown }[]): boolean[] {
  const lastId = list[list.length - 1]?.id;
  return list.map((entry) => entry.id !== lastId);
}

/** The name line of the "Member" card. */
export function summaryName(summary: MemberSummary): string {
  return capitalize(`${summary.memberFirst ?? ''} ${summary.memberLast ?? ''}`);
}

/** The drug detail of a fill: its `ndc` and `gpi`, each left out when the record has none. */
export function drugDetailHref(prescription: Pick<Prescription, 'ndc' | 'gpi'>) {
  return prescriptionDrugHref(prescription);
}
