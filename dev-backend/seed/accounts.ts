// The seeded accounts and registration requests that tests and demos sign in with. Import them
// from here; never copy them into a test.
import { BUILT_CLIENTS, HOME, type ClientAccount } from './clients';

export type SeedAccount = {
  readonly key: string;
  readonly email: string;
  readonly password: string;
  readonly userId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly memberKey: number;
  /** The client portal the account belongs to (0: the login answer carries client id 0). */
  readonly clientId: number;
  readonly personCode: string;
  readonly relationshipCode: 1 | 2 | 3;
  readonly memberId: string;
  readonly dob: string;
  /** The default pharmacy's id, if the member has one. */
  readonly pharmacyId?: number;
  readonly note: string;
};

export const ACCOUNTS = {
  /** Card holder with a family: four people grant access (statuses 1, 0, 3, 2), many fills. */
  family: {
    key: 'family',
    email: 'dana.whitfield@example.com',
    password: 'Harbor@2026',
    userId: 5001,
    firstName: 'Dana',
    lastName: 'Whitfield',
    memberKey: 100231,
    clientId: HOME.id,
    personCode: '01',
    relationshipCode: 1,
    memberId: 'KST100231',
    dob: '1979-03-14',
    pharmacyId: 1004,
    note: 'Chicago; a family of five, prescriptions, default pharmacy',
  },
  /** The spouse in the same family, with an account of their own. */
  spouse: {
    key: 'spouse',
    email: 'marcus.whitfield@example.com',
    password: 'Lantern$2026',
    userId: 5003,
    firstName: 'Marcus',
    lastName: 'Whitfield',
    memberKey: 100232,
    clientId: HOME.id,
    personCode: '02',
    relationshipCode: 2,
    memberId: 'KST100231',
    dob: '1981-07-22',
    pharmacyId: 1012,
    note: 'Chicago; spouse of the family card holder',
  },
  /** No family, no prescriptions, no default pharmacy, no member-services contacts. */
  solo: {
    key: 'solo',
    email: 'sam.okafor@example.com',
    password: 'Maple!2026',
    userId: 5002,
    firstName: 'Sam',
    lastName: 'Okafor',
    memberKey: 100458,
    clientId: HOME.id,
    personCode: '01',
    relationshipCode: 1,
    memberId: 'KST100458',
    dob: '1990-10-02',
    note: 'Springfield, IL; nothing on record',
  },
  /** A member of another client portal (client id 7). */
  otherPortal: {
    key: 'otherPortal',
    email: 'riley.chen@example.com',
    password: 'Cedar%2026',
    userId: 7001,
    firstName: 'Riley',
    lastName: 'Chen',
    memberKey: 700112,
    clientId: 7,
    personCode: '01',
    relationshipCode: 1,
    memberId: 'OST700112',
    dob: '1985-06-09',
    pharmacyId: 1022,
    note: 'Madison; belongs to client portal 7',
  },
  /** An account whose login answer carries the client id 0. */
  noPortal: {
    key: 'noPortal',
    email: 'alex.moreno@example.com',
    password: 'Birch*2026',
    userId: 5004,
    firstName: 'Alex',
    lastName: 'Moreno',
    memberKey: 100799,
    clientId: 0,
    personCode: '01',
    relationshipCode: 3,
    memberId: 'KST100799',
    dob: '2001-12-24',
    pharmacyId: 1014,
    note: 'Springfield, IL; its portal is unknown (client id 0)',
  },
} as const satisfies Record<string, SeedAccount>;

export type AccountKey = keyof typeof ACCOUNTS;

/** The accounts the client folders bring (`clients/<client>/seed.json`), in folder order. */
export const FOLDER_ACCOUNTS: readonly ClientAccount[] = BUILT_CLIENTS.flatMap(
  (client) => client.accounts,
);

/** Every seeded account: those above, then the client folders'. */
export const ALL_ACCOUNTS: readonly SeedAccount[] = [
  ...Object.values(ACCOUNTS),
  ...FOLDER_ACCOUNTS,
];

/** The seeded accounts of a built client, by the client id. */
export function accountsOf(clientId: number): readonly SeedAccount[] {
  return ALL_ACCOUNTS.filter((a) => a.clientId === clientId);
}

export type RegistrationRequest = {
  email: string;
  firstName: string;
  lastName: string;
  dob: string;
  password: string;
  confirmPass: string;
  memberId: string;
  relationshipCode: number;
  clientId: number;
};

/** Registration requests as the app sends them, one per answer the backend gives. */
export const REGISTRATIONS = {
  /** A plan member of the default client without an account: answered 200, and the account can log in. */
  eligible: {
    email: 'taylor.brooks@example.com',
    firstName: 'Taylor',
    lastName: 'Brooks',
    dob: '1994-05-17',
    password: 'Willow&2026',
    confirmPass: 'Willow&2026',
    memberId: 'KST100577',
    relationshipCode: 1,
    clientId: HOME.id,
  },
  /** A plan member of client 7: answered 403 with the body 7. */
  otherPortal: {
    email: 'jamie.ortiz@example.com',
    firstName: 'Jamie',
    lastName: 'Ortiz',
    dob: '1988-11-02',
    password: 'Thistle@2026',
    confirmPass: 'Thistle@2026',
    memberId: 'OST700245',
    relationshipCode: 1,
    clientId: HOME.id,
  },
  /** The family card holder again: answered 409, an account exists. */
  existing: {
    email: 'dana.w@example.com',
    firstName: 'Dana',
    lastName: 'Whitfield',
    dob: '1979-03-14',
    password: 'Harbor@2027',
    confirmPass: 'Harbor@2027',
    memberId: 'KST100231',
    relationshipCode: 1,
    clientId: HOME.id,
  },
  /** Details that match no plan member: answered 422. */
  unknown: {
    email: 'nobody@example.com',
    firstName: 'Nora',
    lastName: 'Nobody',
    dob: '1970-01-01',
    password: 'Quartz@2026',
    confirmPass: 'Quartz@2026',
    memberId: 'KST999999',
    relationshipCode: 1,
    clientId: HOME.id,
  },
} as const satisfies Record<string, RegistrationRequest>;
