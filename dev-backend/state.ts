// The backend's mutable world: accounts, families, fills, savings, comments and the status
// answers. `reset` rebuilds it from the seed, so every test can start from the same data.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import {
  PEOPLE,
  seedAccounts,
  seedGrants,
  seedPrescriptions,
  seedSavings,
  type AccountRow,
  type Grant,
  type Person,
  type PrescriptionRow,
  type Savings,
} from './seed/members';

export type PasswordHash = { salt: Buffer; hash: Buffer };

export type Account = Omit<AccountRow, 'password'> & { password: PasswordHash };

export type StatusSettings = {
  /** The lowest X-App-Version the version check accepts. */
  minimumVersion: string;
  /** Answer "update required" to every version. */
  updateRequired: boolean;
  maintenance: boolean;
};

export const DEFAULT_STATUS: StatusSettings = {
  minimumVersion: '3.0.0',
  updateRequired: false,
  maintenance: false,
};

export type CommentRecord = {
  at: string;
  userId: number;
  email: string;
  message: string;
};

export type ResetMail = { at: string; email: string; userId: number };

// A low work factor keeps sign-in fast in tests; the hashes never leave this process.
const SCRYPT = { N: 1 << 12, r: 8, p: 1 } as const;

/** scrypt on the thread pool, so that a burst of logins does not stall other requests. */
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, SCRYPT, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(
  password: string,
  salt: Buffer = randomBytes(16),
): Promise<PasswordHash> {
  return { salt, hash: await derive(password, salt) };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await derive(password, stored.salt), stored.hash);
}

/**
 * What a password is checked against when no account has the address, so that the refusal costs
 * the same hashing as a wrong password and its time does not tell who has an account. No
 * password derives to random bytes.
 */
export const STAND_IN_HASH: PasswordHash = { salt: randomBytes(16), hash: randomBytes(32) };

const seedHashes = new Map<string, PasswordHash>();

function seedHash(password: string): PasswordHash {
  let hash = seedHashes.get(password);
  if (!hash) {
    // Once per seed password and process, when the first backend starts.
    const salt = randomBytes(16);
    hash = { salt, hash: scryptSync(password, salt, 32, SCRYPT) };
    seedHashes.set(password, hash);
  }
  return hash;
}

export class World {
  accounts: Account[] = [];
  people: Person[] = [];
  grants: Grant[] = [];
  prescriptions: PrescriptionRow[] = [];
  savings = new Map<number, Savings>();
  comments: CommentRecord[] = [];
  outbox: ResetMail[] = [];
  status: StatusSettings = { ...DEFAULT_STATUS };
  /** Settings of the place-completion stand-in. */
  places = { requireKey: false };
  /** State of the suggestion generator, so that suggestions repeat after a reset. */
  randomState = 0;
  private nextUserId = 6001;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = seedAccounts().map((row) => ({ ...row, password: seedHash(row.password) }));
    this.people = PEOPLE.map((p) => structuredClone(p));
    this.grants = seedGrants();
    this.prescriptions = seedPrescriptions();
    this.savings = seedSavings();
    this.comments = [];
    this.outbox = [];
    this.status = { ...DEFAULT_STATUS };
    this.places = { requireKey: false };
    this.randomState = 0x5eed;
    this.nextUserId = 6001;
  }

  newUserId(): number {
    return this.nextUserId++;
  }

  accountById(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.user.email.toLowerCase() === wanted);
  }

  personOf(account: Account): Person | undefined {
    return this.people.find(
      (p) => p.familyId === account.familyId && p.personCode === account.personCode,
    );
  }
}
