// The people of the plan: accounts with their user and member records, the families and their
// access grants, each person's fills, the savings, and the roster that registration matches.
// Records carry fields the app never reads, as the real backend's do.
import {
  ACCOUNTS,
  ALL_ACCOUNTS,
  FOLDER_ACCOUNTS,
  REGISTRATIONS,
  type SeedAccount,
} from './accounts';
import { BUILT_CLIENTS, HOME } from './clients';
import { drugConcept, type DrugConcept } from './drugs';

export type JsonRecord = { [key: string]: unknown };

export type Address = { street: string; city: string; state: string; zip: string };

/**
 * `familyId` and `personCode` together pick out one person, and grants and fills refer to people
 * by that pair. `memberKey` must be unique on its own, since `personOf` looks people up by it.
 * `memberId` isn't unique: the five Whitfields share KST100231.
 */
export type Person = {
  familyId: string;
  /** The person's code within the family. */
  personCode: number;
  firstName: string;
  lastName: string;
  dob: string;
  gender: 'F' | 'M';
  relationshipCode: 1 | 2 | 3;
  memberKey: number;
  memberId: string;
  clientId: number;
  address: Address;
  /**
   * Passed on to `memberPhone1` in the form the seed gives, 3125550142 for one person and '(312)
   * 555-0143' for another, so a reader has to cope with both.
   */
  phone: number | string;
};

/**
 * `familyId` and `personCode` come from the matching `Person`, which ties the login to that
 * person's fills and grants.
 */
export type AccountRow = {
  id: number;
  clientId: number;
  familyId: string;
  personCode: number;
  password: string;
  user: JsonRecord & { id: number; email: string; memberKey: number };
  member: JsonRecord & { memberKey: number; pharmacyId?: number };
};

/**
 * Points one way, so two people who may see each other's claims need two grants. The source is
 * named by family and person code and can be someone without an account.
 */
export type Grant = {
  id: number;
  familyId: string;
  /** The person whose claims may be seen. */
  sourcePersonCode: number;
  /** The member who may see them. */
  targetMemberKey: number;
  status: 0 | 1 | 2 | 3;
  requestedOn: string;
};

export type Savings = { thisYear: number; total: number };

export type Eligibility = Person;

/**
 * One object shared by five people: changing a field in place would move the whole family.
 */
const CHICAGO_HOME: Address = {
  street: '1550 N LAKE SHORE DR APT 12B',
  city: 'CHICAGO',
  state: 'IL',
  zip: '60610',
};

/**
 * Copies the identity fields from the account so that person and login can't disagree, and takes
 * as arguments what a `SeedAccount` lacks. The account's code is text and becomes a number here:
 * '01' turns into 1, the form that fills and grants use.
 */
function person(
  account: SeedAccount,
  familyId: string,
  gender: 'F' | 'M',
  address: Address,
  phone: number | string,
): Person {
  return {
    familyId,
    personCode: Number(account.personCode),
    firstName: account.firstName,
    lastName: account.lastName,
    dob: account.dob,
    gender,
    relationshipCode: account.relationshipCode,
    memberKey: account.memberKey,
    memberId: account.memberId,
    clientId: account.clientId,
    address,
    phone,
  };
}

/**
 * Needs an entry for each account in `ALL_ACCOUNTS`, or `seedAccounts` throws. It also holds
 * people without an account: three Whitfields, plus two whose details are read from
 * `REGISTRATIONS` so that request and roster stay equal. The client may still differ: the
 * `otherPortal` request carries `HOME.id` while its person has client 7.
 */
export const PEOPLE: readonly Person[] = [
  person(ACCOUNTS.family, 'F100231', 'F', CHICAGO_HOME, 3125550142),
  person(ACCOUNTS.spouse, 'F100231', 'M', CHICAGO_HOME, '(312) 555-0143'),
  {
    familyId: 'F100231',
    personCode: 3,
    firstName: 'Lily',
    lastName: 'Whitfield',
    dob: '2008-09-30',
    gender: 'F',
    relationshipCode: 3,
    memberKey: 100233,
    memberId: 'KST100231',
    clientId: HOME.id,
    address: CHICAGO_HOME,
    phone: 3125550142,
  },
  {
    familyId: 'F100231',
    personCode: 4,
    firstName: 'Owen',
    lastName: 'Whitfield',
    dob: '2012-01-05',
    gender: 'M',
    relationshipCode: 3,
    memberKey: 100234,
    memberId: 'KST100231',
    clientId: HOME.id,
    address: CHICAGO_HOME,
    phone: 3125550142,
  },
  {
    familyId: 'F100231',
    personCode: 5,
    firstName: 'Helen',
    lastName: 'Whitfield',
    dob: '1952-04-18',
    gender: 'F',
    relationshipCode: 3,
    memberKey: 100235,
    memberId: 'KST100231',
    clientId: HOME.id,
    address: CHICAGO_HOME,
    phone: '(312) 555-0188',
  },
  person(
    ACCOUNTS.solo,
    'F100458',
    'M',
    { street: '415 S 7TH ST', city: 'SPRINGFIELD', state: 'IL', zip: '62701' },
    '217-555-0199',
  ),
  person(
    ACCOUNTS.otherPortal,
    'F700112',
    'F',
    { street: '118 N PINCKNEY ST', city: 'MADISON', state: 'WI', zip: '53703' },
    6085550117,
  ),
  person(
    ACCOUNTS.noPortal,
    'F100799',
    'M',
    { street: '2121 W WASHINGTON ST', city: 'SPRINGFIELD', state: 'IL', zip: '62702' },
    2175550160,
  ),
  {
    familyId: 'F100577',
    personCode: 1,
    firstName: REGISTRATIONS.eligible.firstName,
    lastName: REGISTRATIONS.eligible.lastName,
    dob: REGISTRATIONS.eligible.dob,
    gender: 'F',
    relationshipCode: 1,
    memberKey: 100577,
    memberId: REGISTRATIONS.eligible.memberId,
    clientId: HOME.id,
    address: { street: '1010 E GORHAM ST', city: 'MADISON', state: 'WI', zip: '53703' },
    phone: 6085550131,
  },
  {
    familyId: 'F700245',
    personCode: 1,
    firstName: REGISTRATIONS.otherPortal.firstName,
    lastName: REGISTRATIONS.otherPortal.lastName,
    dob: REGISTRATIONS.otherPortal.dob,
    gender: 'M',
    relationshipCode: 1,
    memberKey: 700245,
    memberId: REGISTRATIONS.otherPortal.memberId,
    clientId: 7,
    address: { street: '88 W RANDOLPH ST', city: 'CHICAGO', state: 'IL', zip: '60601' },
    phone: 3125550175,
  },
  ...FOLDER_ACCOUNTS.map((account) =>
    person(account, account.familyId, account.gender, account.address, account.phone),
  ),
];

type PlanRecords = { group: string; pcn: string; serviceEmail: string; servicePhone: string };

/**
 * Plan texts by client id. Later entries win, so the literals for 7 and 0 replace a client folder
 * with the same id. Entry 0 keeps the home portal's `pcn` and contacts and changes only the group.
 */
const PORTALS: Record<number, PlanRecords> = {
  ...Object.fromEntries(BUILT_CLIENTS.map((client) => [client.id, client])),
  7: {
    group: 'OSTRANDER RETAIL',
    pcn: 'OSTRX',
    serviceEmail: 'help@ostrander.example.com',
    servicePhone: '1-800-555-0170',
  },
  0: { ...HOME, group: 'UNASSIGNED' },
};

/**
 * Optional parts are left out as keys, not sent as null: an undefined `pharmacyId` drops that key,
 * and `withContacts` false drops both service contacts. `memberAddress2` and `coverageEnd`, by
 * contrast, are present with null.
 */
export function memberRecord(
  p: Person,
  pharmacyId: number | undefined,
  withContacts = true,
): AccountRow['member'] {
  // A client id with no portal gets the texts of entry 0, while the record's own `clientId` stays
  // the person's.
  const portal = PORTALS[p.clientId] ?? PORTALS[0]!;
  // For Dana, key 100231 and person code 1, the code becomes '01' and the odd key gives a numeric
  // `bin`; Marcus's key 100232 is even, so his is text. Deriving that form from the key keeps it
  // the same in each run. The tier depends on the relationship, not the person code: Alex Moreno
  // has person code 1 but relationship 3, and so is a Dependent.
  return {
    memberKey: p.memberKey,
    ...(pharmacyId === undefined ? {} : { pharmacyId }),
    personCode: String(p.personCode).padStart(2, '0'),
    memberFirst: p.firstName.toUpperCase(),
    memberLast: p.lastName.toUpperCase(),
    memberId: p.memberId,
    groupName: portal.group,
    // The BIN arrives as a number for some members and as text for others.
    bin: p.memberKey % 2 === 1 ? 610279 : '610279',
    pcn: portal.pcn,
    memberAddress1: p.address.street,
    memberAddress2: null,
    memberCity: p.address.city,
    memberState: p.address.state,
    memberZip: p.address.zip,
    memberPhone1: p.phone,
    relationshipCode: p.relationshipCode,
    ...(withContacts
      ? { serviceEmail: portal.serviceEmail, servicePhone: portal.servicePhone }
      : {}),
    dob: p.dob,
    gender: p.gender,
    clientId: p.clientId,
    coverageStart: '2026-01-01',
    coverageEnd: null,
    eligibility: {
      status: 'Active',
      tier: p.relationshipCode === 1 ? 'Employee' : 'Dependent',
      updatedOn: '2026-11-30T08:00:00Z',
    },
  };
}

/**
 * Names keep their mixed case here, unlike in the member record; `memberKey` links the two.
 */
export function userRecord(
  id: number,
  email: string,
  p: Person,
  createdOn: string,
): AccountRow['user'] {
  return {
    id,
    email,
    firstName: p.firstName,
    lastName: p.lastName,
    memberKey: p.memberKey,
    userName: email,
    role: 'Member',
    clientId: p.clientId,
    createdOn,
    mfaEnabled: false,
    preferences: { language: 'en', notifications: { email: true, push: false } },
  };
}

/**
 * Joins an account to its person by member key. The first match wins, so an account from a client
 * folder must not reuse a key already in `PEOPLE`. A missing person stops the seeding with an
 * error that names the account.
 */
function personOf(account: SeedAccount): Person {
  const found = PEOPLE.find((p) => p.memberKey === account.memberKey);
  if (!found) throw new Error(`member seed: no person for ${account.email}`);
  return found;
}

/** A distinct creation instant per account, a month and a day apart. */
function createdOn(index: number): string {
  // Months count from 0, so index 0 gives 2025-02-10T15:04:05Z. `Date.UTC` carries overflow into
  // the next year: index 11 asks for month 12 and gives 2026-01-21. The slice cuts off the
  // milliseconds and the Z with them, which is why the Z is added back.
  return `${new Date(Date.UTC(2025, index + 1, 10 + index, 15, 4, 5)).toISOString().slice(0, 19)}Z`;
}

/**
 * Builds new rows on each call, so changing one result leaves the next untouched. The position in
 * `ALL_ACCOUNTS` sets the creation date, so an account inserted early shifts the dates of those
 * after it.
 */
export function seedAccounts(): AccountRow[] {
  return ALL_ACCOUNTS.map((account, index) => {
    const p = personOf(account);
    // Contacts are withheld by the account's `key`, so renaming `solo` would give that member
    // service contacts.
    return {
      id: account.userId,
      clientId: account.clientId,
      familyId: p.familyId,
      personCode: p.personCode,
      password: account.password,
      user: userRecord(account.userId, account.email, p, createdOn(index)),
      member: memberRecord(p, account.pharmacyId, account.key !== 'solo'),
    };
  });
}

/**
 * Dana is the target of four grants, one per other family member and one per status value. The
 * fifth runs the opposite way: 9101 has Marcus (code 2) as source and Dana as target, 9105 has
 * Dana (code 1) as source and Marcus as target. The source codes are literals and have to match
 * those in `PEOPLE`.
 */
export function seedGrants(): Grant[] {
  const dana = ACCOUNTS.family.memberKey;
  return [
    {
      id: 9101,
      familyId: 'F100231',
      sourcePersonCode: 2,
      targetMemberKey: dana,
      status: 1,
      requestedOn: '2026-02-03T10:15:00Z',
    },
    {
      id: 9102,
      familyId: 'F100231',
      sourcePersonCode: 4,
      targetMemberKey: dana,
      status: 0,
      requestedOn: '2026-10-21T18:40:00Z',
    },
    {
      id: 9103,
      familyId: 'F100231',
      sourcePersonCode: 3,
      targetMemberKey: dana,
      status: 3,
      requestedOn: '2026-03-11T09:00:00Z',
    },
    {
      id: 9104,
      familyId: 'F100231',
      sourcePersonCode: 5,
      targetMemberKey: dana,
      status: 2,
      requestedOn: '2025-12-01T12:00:00Z',
    },
    {
      id: 9105,
      familyId: 'F100231',
      sourcePersonCode: 1,
      targetMemberKey: ACCOUNTS.spouse.memberKey,
      status: 1,
      requestedOn: '2026-02-03T10:20:00Z',
    },
  ];
}

/**
 * Keyed by user id, not member key, so people without an account have no entry. The folder amounts
 * are spread into new objects, which keeps a change to the map from reaching `FOLDER_ACCOUNTS`.
 */
export function seedSavings(): Map<number, Savings> {
  return new Map<number, Savings>([
    [ACCOUNTS.family.userId, { thisYear: 1284.55, total: 5210.4 }],
    [ACCOUNTS.spouse.userId, { thisYear: 312, total: 978.25 }],
    [ACCOUNTS.solo.userId, { thisYear: 0, total: 152.3 }],
    [ACCOUNTS.otherPortal.userId, { thisYear: 45.1, total: 45.1 }],
    [ACCOUNTS.noPortal.userId, { thisYear: 0, total: 0 }],
    ...FOLDER_ACCOUNTS.map((account) => [account.userId, { ...account.savings }] as const),
  ]);
}

type Fill = {
  concept: DrugConcept;
  /** Index of the package filled; null for a fill recorded without an NDC. */
  pack: number | null;
  rxNumber: string | number;
  /**
   * Copied unchanged, and not always a positive whole number: the seed has -30, 7.9 and the text
   * '21'.
   */
  quantity: number | string;
  refillsRemaining: number;
  /** Absent when undefined; null is sent as null. */
  nextRefill?: string | null;
  fillDate: string;
  daysSupply: number;
};

/**
 * Shared by `fill`, which advances it, and `seedPrescriptions`, which resets it.
 */
let nextPrescriptionId = 1;

function fill(
  familyId: string,
  personCode: number,
  f: Fill,
): JsonRecord & { familyId: string; personCode: number } {
  // An index past the end is held to the last package: index 2 with two packages picks index 1. An
  // empty package list gives undefined, just as a null `pack` does.
  const pkg =
    f.pack === null
      ? undefined
      : f.concept.packages[Math.min(f.pack, f.concept.packages.length - 1)];
  // Without a package, as in the Omeprazole fill, the concept's own name is used. The strength is
  // inserted as it stands.
  const name = `${(pkg?.name ?? f.concept.name).toUpperCase()} ${f.concept.strength} ${f.concept.dosageForm.toUpperCase()}`;
  // Property order matters: `id` advances the counter before `claimId` reads it. The first fill
  // gets id 40001 and claim CLM-F100231-2, so swapping the two changes the claim numbers.
  return {
    familyId,
    personCode,
    id: 40000 + nextPrescriptionId++,
    name,
    rxNumber: f.rxNumber,
    quantity: f.quantity,
    refillsRemaining: f.refillsRemaining,
    ...(f.nextRefill === undefined ? {} : { nextRefill: f.nextRefill }),
    ...(pkg ? { ndc: pkg.ndc } : {}),
    gpi: f.concept.gpi,
    fillDate: f.fillDate,
    daysSupply: f.daysSupply,
    pharmacyName: 'CORNERSTONE PHARMACY #0519',
    prescriber: 'DR. A. NGUYEN',
    claimId: `CLM-${familyId}-${nextPrescriptionId}`,
  };
}

/**
 * Only `familyId` and `personCode` have a known type; other fields, such as `quantity`, read as
 * `unknown`.
 */
export type PrescriptionRow = ReturnType<typeof fill>;

/**
 * Ids depend on position: the seventeen fills get 40001 to 40017, so one inserted in the middle
 * renumbers those below it. Family F100458 has no fill, in line with the `solo` account.
 */
export function seedPrescriptions(): PrescriptionRow[] {
  // Makes each call give the same ids; without the reset a second call would go on from 40018.
  nextPrescriptionId = 1;
  // The three fills that share this concept differ in the form of `nextRefill`: a bare date, a
  // time without a zone and a time in UTC.
  const atorvastatin = drugConcept('Atorvastatin Calcium', '20 MG');
  const f = 'F100231';
  return [
    // Three fills of one drug: the March one is the latest.
    fill(f, 1, {
      concept: atorvastatin,
      pack: 0,
      rxNumber: 'RX4410021',
      quantity: 30,
      refillsRemaining: 5,
      nextRefill: '2027-01-15',
      fillDate: '2026-12-16',
      daysSupply: 30,
    }),
    fill(f, 1, {
      concept: atorvastatin,
      pack: 0,
      rxNumber: 'RX4410022',
      quantity: 90,
      refillsRemaining: 4,
      nextRefill: '2027-03-15T00:00:00',
      fillDate: '2026-12-14',
      daysSupply: 90,
    }),
    fill(f, 1, {
      concept: atorvastatin,
      pack: 1,
      rxNumber: 'RX4410023',
      quantity: 30,
      refillsRemaining: 3,
      nextRefill: '2027-02-15T12:00:00Z',
      fillDate: '2026-11-15',
      daysSupply: 30,
    }),
    // A reversed claim: negative quantity, no refills left.
    fill(f, 1, {
      concept: drugConcept('Lisinopril', '10 MG'),
      pack: 0,
      rxNumber: 'RX4410107',
      quantity: -30,
      refillsRemaining: 0,
      nextRefill: '2026-12-01',
      fillDate: '2026-11-01',
      daysSupply: 30,
    }),
    fill(f, 1, {
      concept: drugConcept('Metformin HCl', '500 MG'),
      pack: 1,
      rxNumber: 4410233,
      quantity: 7.9,
      refillsRemaining: 1,
      nextRefill: '2027-01-05T09:30:00Z',
      fillDate: '2026-12-06',
      daysSupply: 30,
    }),
    fill(f, 1, {
      concept: drugConcept('Amoxicillin', '500 MG'),
      pack: 0,
      rxNumber: 'RX4410355',
      quantity: '21',
      refillsRemaining: 11,
      fillDate: '2026-12-10',
      daysSupply: 7,
    }),
    fill(f, 1, {
      concept: drugConcept('Levothyroxine Sodium', '50 MCG'),
      pack: 2,
      rxNumber: 'RX4410390',
      quantity: 90,
      refillsRemaining: 3,
      nextRefill: null,
      fillDate: '2026-10-02',
      daysSupply: 90,
    }),
    fill(f, 1, {
      concept: drugConcept('Omeprazole', '20 MG'),
      pack: null,
      rxNumber: 'RX4410412',
      quantity: 30,
      refillsRemaining: 2,
      nextRefill: '2026-11-20',
      fillDate: '2026-10-21',
      daysSupply: 30,
    }),
    fill(f, 2, {
      concept: drugConcept('Sertraline HCl', '50 MG'),
      pack: 0,
      rxNumber: 'RX5520011',
      quantity: 30,
      refillsRemaining: 2,
      nextRefill: '2027-01-09',
      fillDate: '2026-12-10',
      daysSupply: 30,
    }),
    fill(f, 2, {
      concept: drugConcept('Albuterol Sulfate', '90 MCG/ACT'),
      pack: 1,
      rxNumber: 'RX5520042',
      quantity: 8.5,
      refillsRemaining: 1,
      nextRefill: '2027-02-01',
      fillDate: '2026-12-01',
      daysSupply: 25,
    }),
    fill(f, 2, {
      concept: drugConcept('Apixaban', '5 MG'),
      pack: 0,
      rxNumber: 'RX5520077',
      quantity: 60,
      refillsRemaining: 6,
      nextRefill: '2027-01-20',
      fillDate: '2026-12-21',
      daysSupply: 30,
    }),
    fill(f, 3, {
      concept: drugConcept('Montelukast Sodium', '5 MG'),
      pack: 0,
      rxNumber: 'RX6630015',
      quantity: 30,
      refillsRemaining: 4,
      nextRefill: '2027-01-02',
      fillDate: '2026-12-03',
      daysSupply: 30,
    }),
    fill(f, 3, {
      concept: drugConcept('Fluticasone Propionate', '50 MCG/ACT'),
      pack: 0,
      rxNumber: 'RX6630031',
      quantity: 16,
      refillsRemaining: 0,
      nextRefill: '2026-12-28',
      fillDate: '2026-11-28',
      daysSupply: 30,
    }),
    fill(f, 4, {
      concept: drugConcept('Amoxicillin', '250 MG'),
      pack: 0,
      rxNumber: 'RX7740003',
      quantity: 20,
      refillsRemaining: 0,
      nextRefill: '2026-12-30',
      fillDate: '2026-12-20',
      daysSupply: 10,
    }),
    fill(f, 5, {
      concept: drugConcept('Warfarin Sodium', '5 MG'),
      pack: 0,
      rxNumber: 'RX8850090',
      quantity: 30,
      refillsRemaining: 5,
      nextRefill: '2027-01-11',
      fillDate: '2026-12-12',
      daysSupply: 30,
    }),
    fill('F700112', 1, {
      concept: drugConcept('Escitalopram Oxalate', '10 MG'),
      pack: 0,
      rxNumber: 'OS1100023',
      quantity: 30,
      refillsRemaining: 3,
      nextRefill: '2027-01-14',
      fillDate: '2026-12-15',
      daysSupply: 30,
    }),
    fill('F100799', 1, {
      concept: drugConcept('Cetirizine HCl', '10 MG'),
      pack: 0,
      rxNumber: 'RX9960001',
      quantity: 30,
      refillsRemaining: 1,
      nextRefill: '2027-01-03',
      fillDate: '2026-12-04',
      daysSupply: 30,
    }),
  ];
}
