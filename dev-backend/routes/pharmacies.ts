// Pharmacies: the default one, a search near an address, and the change of the default.
import { z } from 'zod';

import { geocode, milesBetween, positionOf } from '../geo';
import { defineOperation, ok, refuse, type Operation } from '../http';
import { PHARMACIES, pharmacyById, type PharmacySeed } from '../seed/pharmacies';
import type { Position } from '../seed/places';
import type { Account } from '../state';
import { latitudeText, longitudeText } from '../validation';

/** Pharmacies farther than this from the searched address are not listed. */
export const SEARCH_RADIUS_MILES = 25;
/**
 * Applied after sorting, so the cut keeps the nearest twenty.
 */
const SEARCH_LIMIT = 20;

/**
 * Builds the pharmacy as it is sent: priceFactor is taken out and the distance from the given
 * position is added.
 */
export function pharmacyRecord(p: PharmacySeed, from: Position | null): Record<string, unknown> {
  const { priceFactor: _price, ...record } = p;
  return {
    ...record,
    // Without any position the distance is unknown; the app is expected to get one.
    distance: from ? milesBetween(from, p) : null,
  };
}

/**
 * Missing address parts become empty text rather than the word "undefined". The result is null
 * when geocode finds no place for the text.
 */
export function homeOf(account: Account): Position | null {
  const m = account.member;
  return geocode(
    `${String(m.memberAddress1 ?? '')}, ${String(m.memberCity ?? '')}, ${String(m.memberState ?? '')} ${String(m.memberZip ?? '')}`,
  );
}

/** Pharmacies near a position, nearest first. */
export function pharmaciesNear(center: Position, radius = SEARCH_RADIUS_MILES): PharmacySeed[] {
  // The distance is worked out once per pharmacy and serves both the filter and the sort. A
  // pharmacy exactly on the radius is kept, and equal distances fall back to the lower id, so the
  // order is repeatable.
  return PHARMACIES.map((p) => ({ p, miles: milesBetween(center, p) }))
    .filter(({ miles }) => miles <= radius)
    .sort((a, b) => a.miles - b.miles || a.p.id - b.p.id)
    .map(({ p }) => p);
}

type Lookup = { id?: number; latitude: string | null; longitude: string | null };

const pharmacyByIdOp: Operation<unknown, Lookup> = {
  name: 'pharmacyById',
  access: 'session',
  body: z.strictObject({
    id: z.number().int().positive().optional(),
    latitude: latitudeText,
    longitude: longitudeText,
  }),
  handle: ({ body, session }) => {
    // A member without a default pharmacy sends no id: there is nothing to list.
    if (body.id === undefined) return ok([]);
    const pharmacy = pharmacyById(body.id);
    if (!pharmacy) return refuse(404, `no pharmacy with the id ${body.id}`);
    // The position sent with the request comes first and the member's home address is the
    // fallback. If neither gives a position, the distance is null.
    const from = positionOf(body.latitude, body.longitude) ?? homeOf(session!.account);
    return ok(pharmacyRecord(pharmacy, from));
  },
};

type Search = {
  address: string;
  memberKey: number | string;
  longitude: string | null;
  latitude: string | null;
};

const pharmacySearch: Operation<unknown, Search> = {
  name: 'pharmacySearch',
  access: 'session',
  body: z.strictObject({
    address: z.string().refine((t) => t.trim() !== '', 'the address is blank'),
    memberKey: z.union([z.number(), z.string()]),
    longitude: longitudeText,
    latitude: latitudeText,
  }),
  handle: ({ body, session }) => {
    const account = session!.account;
    // The key may come as a number or as text, so both sides are compared as text: 100231 and
    // "100231" match, "0100231" does not.
    if (String(body.memberKey) !== String(account.member.memberKey)) {
      return refuse(403, 'memberKey is not the signed-in member');
    }
    const center = geocode(body.address);
    // An address that cannot be placed gives an empty list, not an error.
    if (!center) return ok([]);
    // The searched address decides which pharmacies are listed and in what order, while distances
    // are measured from the sent position if there is one. Shown distances can therefore exceed
    // the radius or be out of ascending order.
    const from = positionOf(body.latitude, body.longitude) ?? center;
    return ok(
      pharmaciesNear(center)
        .slice(0, SEARCH_LIMIT)
        .map((p) => pharmacyRecord(p, from)),
    );
  },
};

const pharmacySetDefault: Operation<unknown, { pharmacyId: number }> = {
  name: 'pharmacySetDefault',
  access: 'session',
  body: z.strictObject({ pharmacyId: z.number().int().positive() }),
  handle: ({ body, session }) => {
    // The id is checked before anything is written, so an unknown one leaves the old default in
    // place.
    if (!pharmacyById(body.pharmacyId))
      return refuse(404, `no pharmacy with the id ${body.pharmacyId}`);
    const account = session!.account;
    // The member object is replaced, not edited: code that reads account.member again sees the new
    // default, while a reference taken earlier keeps the old one.
    account.member = { ...account.member, pharmacyId: body.pharmacyId };
    return ok(true);
  },
};

export const pharmacyOperations = [
  defineOperation(pharmacyByIdOp),
  defineOperation(pharmacySearch),
  defineOperation(pharmacySetDefault),
];
