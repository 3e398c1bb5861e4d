// Drug suggestions, the paged search, the lookups by GPI and NDC, and prices at pharmacies.
import { z } from 'zod';

import { geocode, positionOf, milesBetween } from '../geo';
import { defineOperation, ok, refuse, type Operation } from '../http';
import { CATALOGUE, conceptByGpi, type DrugConcept, type DrugPackage } from '../seed/drugs';
import { latitudeText, longitudeText } from '../validation';
import { pharmaciesNear, pharmacyRecord } from './pharmacies';

/**
 * Kept as text, not as a number, so that leading zeros survive. The pattern allows digits only,
 * without dashes.
 */
const GPI = z.string().regex(/^\d{14}$/, 'expected a GPI of 14 digits');
const NDC = z.string().regex(/^\d{11}$/, 'expected an NDC of 11 digits');

export const PAGE_SIZE = 20;
export const SUGGESTION_COUNT = 12;

type ListItem = Record<string, unknown> & { gpi: string; name: string; fullname: string };

/** One item per drug and strength (no NDC), and one per brand package (with its NDC). */
const LIST_ITEMS: readonly ListItem[] = CATALOGUE.flatMap((c) => [
  {
    gpi: c.gpi,
    name: c.name,
    fullname: c.fullName,
    typeCode: c.typeCode,
    strength: c.strength,
    dosageForm: c.dosageForm,
  },
  ...c.packages
    .filter((p) => p.type === '2')
    .map((p) => ({
      gpi: c.gpi,
      ndc: p.ndc,
      name: p.name,
      fullname: p.fullName,
      typeCode: 2,
      labeler: p.labeler,
    })),
]);

/** The suggestion generator (mulberry32): the same sequence after every reset. */
function nextRandom(state: number): [number, number] {
  // The shift keeps the state within 32 unsigned bits: from state 0 the next is 1831565813, and
  // larger sums wrap round.
  const next = (state + 0x6d2b79f5) >>> 0;
  let t = next;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1. The second element
  // is the state to pass in next time, not the mixed result.
  return [((t ^ (t >>> 14)) >>> 0) / 4294967296, next];
}

const drugRandom: Operation = {
  name: 'drugRandom',
  access: 'session',
  handle: ({ ctx }) => {
    const picks: ListItem[] = [];
    // Starts from the state held in the world, so each request continues the sequence where the
    // last one stopped.
    let state = ctx.world.randomState;
    for (let i = 0; i < SUGGESTION_COUNT; i++) {
      const [value, next] = nextRandom(state);
      state = next;
      // The value stays below 1, so the index stays inside the list. Picks are independent, and
      // the same item can appear twice in one answer.
      picks.push(LIST_ITEMS[Math.floor(value * LIST_ITEMS.length)]!);
    }
    ctx.world.randomState = state;
    return ok(picks);
  },
};

export function searchItems(text: string): readonly ListItem[] {
  const wanted = text.trim().toLowerCase();
  // A blank search means the whole list, which the caller then pages through.
  if (wanted === '') return LIST_ITEMS;
  return LIST_ITEMS.filter(
    (i) => i.name.toLowerCase().includes(wanted) || i.fullname.toLowerCase().includes(wanted),
  );
}

const drugQuery: Operation<unknown, { search: string; pageSize: number; page: number }> = {
  name: 'drugQuery',
  access: 'session',
  body: z.strictObject({
    search: z.string(),
    pageSize: z.literal(PAGE_SIZE, { error: `pageSize: the app asks for pages of ${PAGE_SIZE}` }),
    page: z.number().int().nonnegative(),
  }),
  handle: ({ body }) => {
    // Pages count from 0: page 2 starts at item 40 and ends with item 59. A page past the end
    // gives an empty list, not an error.
    const start = body.page * body.pageSize;
    return ok(searchItems(body.search).slice(start, start + body.pageSize));
  },
};

/**
 * Copies the fields the app is shown; the unit price is left out and is used only when prices are
 * worked out.
 */
function alternative(p: DrugPackage): Record<string, unknown> {
  return {
    ndc: p.ndc,
    gpi: p.gpi,
    name: p.name,
    fullName: p.fullName,
    type: p.type,
    labeler: p.labeler,
    packageSize: p.packageSize,
    packageUnit: p.packageUnit,
  };
}

/**
 * The drug's shape decides the form of the answer: 'neither' leaves the field out,
 * 'noAlternatives' sends an empty list, and others list the packages. The package being viewed is
 * passed as except, so it is not offered as an alternative to itself.
 */
function alternativesOf(c: DrugConcept, except?: string): Record<string, unknown> {
  if (c.shape === 'neither') return {};
  if (c.shape === 'noAlternatives') return { alternatives: [] };
  const list = c.packages.filter((p) => p.ndc !== except).map(alternative);
  if (c.shape === 'oddAlternatives') {
    // A store-brand product without an NDC, its type sent as a number.
    list.push({
      name: c.name,
      fullName: `${c.name} ${c.strength} Store Brand (OTC)`,
      type: 1,
      labeler: 'Store Brand',
    });
  }
  return { alternatives: list };
}

/**
 * Describes a drug alone or one package of it. With a package, its names and NDC take precedence
 * and its labeler and size are added; without one, those fields are absent. Absent info is left
 * out too, not sent as null.
 */
function drugRecord(c: DrugConcept, pkg?: DrugPackage): Record<string, unknown> {
  return {
    gpi: c.gpi,
    ...(pkg ? { ndc: pkg.ndc } : {}),
    name: pkg?.name ?? c.name,
    fullName: pkg?.fullName ?? c.fullName,
    ...(c.info === undefined ? {} : { info: c.info }),
    ...alternativesOf(c, pkg?.ndc),
    typeCode: pkg ? (pkg.type === '2' ? 2 : 1) : c.typeCode,
    strength: c.strength,
    dosageForm: c.dosageForm,
    route: c.route,
    brandName: c.brand,
    ...(pkg
      ? { labeler: pkg.labeler, packageSize: pkg.packageSize, packageUnit: pkg.packageUnit }
      : {}),
    updatedOn: '2026-11-01T00:00:00Z',
  };
}

const drugByGpi: Operation<{ gpi: string }> = {
  name: 'drugByGpi',
  access: 'session',
  params: z.object({ gpi: GPI }),
  handle: ({ params }) => {
    const concept = conceptByGpi(params.gpi);
    return concept ? ok(drugRecord(concept)) : refuse(404, `no drug with the GPI ${params.gpi}`);
  },
};

const drugByNdc: Operation<{ gpi: string; ndc: string }> = {
  name: 'drugByNdc',
  access: 'session',
  params: z.object({ gpi: GPI, ndc: NDC }),
  handle: ({ params }) => {
    const concept = conceptByGpi(params.gpi);
    if (!concept) return refuse(404, `no drug with the GPI ${params.gpi}`);
    // Looked up only among this drug's packages, so an NDC that belongs to another GPI is a 404
    // here.
    const pkg = concept.packages.find((p) => p.ndc === params.ndc);
    if (!pkg) return refuse(404, `no package ${params.ndc} of the drug ${params.gpi}`);
    return ok(drugRecord(concept, pkg));
  },
};

/**
 * The literal types mark values the schema accepts in one form only: the first page, sorted by
 * distance.
 */
type PriceRequest = {
  ndc: string | null;
  gpi: string | null;
  member: Record<string, unknown>;
  currentPage: 0;
  sortField: 2;
  latitude: string | null;
  longitude: string | null;
  quantity: number;
  daysOfSupply: number;
  location: string;
};

/**
 * Deep comparison of parsed JSON. The order of keys in an object does not matter, but the order in
 * an array does, because its keys are positions.
 */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // typeof null is 'object', so null is tested separately; Object.keys would throw on it.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this line [] and {} would count as equal, as neither has keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) =>
    sameJson((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** How the member sent back differs from the record this backend handed out. */
function memberDifferences(sent: Record<string, unknown>, held: Record<string, unknown>): string[] {
  const out: string[] = [];
  for (const key of Object.keys(held)) {
    // The default pharmacy may have changed on another device since the app took its copy.
    if (key === 'pharmacyId') continue;
    // Tests for the key and not the value, so a field sent as null is reported as different, not
    // as missing.
    if (!(key in sent)) out.push(`missing ${key}`);
    else if (!sameJson(sent[key], held[key])) out.push(`${key} differs`);
  }
  // Extra fields count as differences too, so the copy has to have the same keys as the record,
  // apart from a missing pharmacyId.
  for (const key of Object.keys(sent)) if (!(key in held)) out.push(`unknown field ${key}`);
  return out;
}

/**
 * The member pays the price up to a cap. Type code 4 has a cap of 150 for any duration. Otherwise
 * the package type and a supply over 34 days decide: type '2' is capped at 45 for 30 days and 110
 * for 90, other packages at 10 and 25. A total of 8.35 under a cap of 10 stays 8.35.
 */
function copayFor(concept: DrugConcept, pkg: DrugPackage, total: number, days: number): number {
  const long = days > 34;
  const cap = concept.typeCode === 4 ? 150 : pkg.type === '2' ? (long ? 110 : 45) : long ? 25 : 10;
  return Math.min(total, cap);
}

/**
 * Rounds to two decimals: 12.3456 becomes 12.35.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

const drugPrices: Operation<unknown, PriceRequest> = {
  name: 'drugPrices',
  access: 'session',
  body: z.strictObject({
    ndc: z.union([NDC, z.null()]),
    gpi: z.union([GPI, z.null()]),
    member: z.looseObject({}),
    currentPage: z.literal(0),
    sortField: z.literal(2),
    latitude: latitudeText,
    longitude: longitudeText,
    quantity: z.number().int().positive(),
    daysOfSupply: z.number().int().positive(),
    location: z.string().refine((t) => t.trim() !== '', 'the location is blank'),
  }),
  handle: ({ body, session }) => {
    const account = session!.account;
    if (body.ndc === null && body.gpi === null)
      return refuse(400, 'body: both ndc and gpi are null');
    // Compared as text, so a key sent as a number or a string is accepted. Another member's record
    // ends here with 403, before its fields are compared and named in a reason.
    if (String(body.member.memberKey) !== String(account.member.memberKey)) {
      return refuse(403, 'body.member is not the signed-in member');
    }
    const differences = memberDifferences(body.member, account.member);
    if (differences.length > 0) {
      return refuse(
        400,
        `body.member is not the member record as the backend sent it: ${differences.join(', ')}`,
      );
    }
    // The GPI decides when both codes are sent; an NDC alone is searched through the whole
    // catalogue.
    const concept = body.gpi
      ? conceptByGpi(body.gpi)
      : CATALOGUE.find((c) => c.packages.some((p) => p.ndc === body.ndc));
    if (!concept) return refuse(404, `no drug with the GPI ${body.gpi}`);
    // Without an NDC the package with the lowest unit price is used. The spread makes a copy
    // first, because sort works in place and would reorder the shared catalogue.
    const pkg = body.ndc
      ? concept.packages.find((p) => p.ndc === body.ndc)
      : [...concept.packages].sort((a, b) => a.unitPrice - b.unitPrice)[0];
    if (!pkg) return refuse(404, `no package ${body.ndc} of the drug ${concept.gpi}`);

    // The location text decides which pharmacies are considered. One that cannot be placed gives
    // an empty list, not a refusal.
    const center = geocode(body.location);
    if (!center) return ok([]);
    // Distances are measured from the given coordinates when there are any, otherwise from the
    // centre of the location. The two points can differ, so the nearest row need not be the one
    // closest to the centre.
    const from = positionOf(body.latitude, body.longitude) ?? center;
    const rows = pharmaciesNear(center)
      .map((pharmacy) => ({ pharmacy, miles: milesBetween(from, pharmacy) }))
      // sortField 2: nearest first.
      .sort((a, b) => a.miles - b.miles || a.pharmacy.id - b.pharmacy.id)
      .slice(0, 10)
      .map(({ pharmacy }) => {
        // The 1.75 is added once per fill, not per unit: 30 units at 0.20 with a factor of 1.1
        // make 6.60, plus 1.75 gives 8.35.
        const total = cents(pkg.unitPrice * body.quantity * pharmacy.priceFactor + 1.75);
        // A pharmacy outside the network still gets its row, but total, copay and planPays are all
        // null. Inside it, copay and planPays add up to the total: 120 with a copay of 45 leaves
        // 75.
        const valid = pharmacy.inNetwork;
        const copay = valid ? cents(copayFor(concept, pkg, total, body.daysOfSupply)) : null;
        return {
          pharmacy: pharmacyRecord(pharmacy, from),
          isValid: valid,
          total: valid ? total : null,
          copay,
          planPays: valid && copay !== null ? cents(total - copay) : null,
          ndc: pkg.ndc,
          quantity: body.quantity,
          daysOfSupply: body.daysOfSupply,
        };
      });
    return ok(rows);
  },
};

export const drugOperations = [
  defineOperation(drugRandom),
  defineOperation(drugQuery),
  defineOperation(drugByGpi),
  defineOperation(drugByNdc),
  defineOperation(drugPrices),
];
