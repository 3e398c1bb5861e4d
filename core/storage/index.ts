// The persistent state of the app: tokens, their expiries, the cached user and member records and
// the last device position. Nothing here throws: failures are logged and read as absent values.
import { log } from '@/core/log';

import { platformStore } from './platformStore';

/** Every stored key, in the order in which `clearAllTokens` removes them. */
export const KEYS = {
  AT: 'mvsa.at',
  RT: 'mvsa.rt',
  AT_EXP: 'mvsa.at.exp',
  RT_EXP: 'mvsa.rt.exp',
  USR: 'mvsa.usr',
  MBR: 'mvsa.mbr',
  LOC: 'mvsa.loc',
  ENCRYPT: 'mvsa.encrypt',
  /** "true" when refill reminders may name the drug and the person; a logout sets it back to off. */
  REMINDER_DETAILS: 'mvsa.reminders.details',
} as const;

export type StoreKey = (typeof KEYS)[keyof typeof KEYS];

/** Stores a text; a value that is not text is refused and the key keeps what it had. */
export async function saveToken(key: StoreKey, value: unknown): Promise<void> {
  try {
    if (typeof value !== 'string') {
      throw new TypeError(
        `the value for ${key} is not text (${value === null ? 'null' : typeof value})`,
      );
    }
    await platformStore.setItem(key, value);
  } catch (error) {
    log.error('Failed to save token', error);
  }
}

/**
 * Which signed-in session the writes of an operation belong to. Every logout (`clearAllTokens`)
 * ends the current one and every sign-in (`beginSession`) starts a new one; an operation takes a
 * stamp when it starts and writes through `saveSessionToken`, so an answer that arrives after a
 * logout cannot bring the session back, nor act in the session of the next member.
 */
export type SessionStamp = number & { readonly __sessionStamp: unique symbol };

let generation = 0;
const pendingWrites = new Set<Promise<void>>();

/** The stamp of the session that is current now. */
export function sessionStamp(): SessionStamp {
  return generation as SessionStamp;
}

/**
 * Starts a new session once a sign-in has stored its tokens: what was sent before it, signed out
 * or in an earlier session, belongs to no current session.
 */
export function beginSession(): void {
  generation += 1;
}

/** True while no logout or sign-in has happened since `stamp` was taken. */
export function isCurrentSession(stamp: SessionStamp): boolean {
  return stamp === generation;
}

/** Writes like `saveToken`, but only while the session of `stamp` is current; true when written. */
export async function saveSessionToken(
  stamp: SessionStamp,
  key: StoreKey,
  value: unknown,
): Promise<boolean> {
  if (!isCurrentSession(stamp)) return false;
  const write = saveToken(key, value);
  pendingWrites.add(write);
  try {
    await write;
  } finally {
    pendingWrites.delete(write);
  }
  return true;
}

export async function getToken(key: StoreKey): Promise<string | null> {
  try {
    return (await platformStore.getItem(key)) ?? null;
  } catch (error) {
    log.error('Failed to retrieve token', error);
    return null;
  }
}

export async function deleteToken(key: StoreKey): Promise<void> {
  try {
    await platformStore.deleteItem(key);
  } catch (error) {
    log.error('Failed to delete token', error);
  }
}

/**
 * Removes every key. A key whose removal fails does not stop the others: stopping there would
 * leave the access token or the cached records behind after a logout, and the next start would
 * sign the member in again. The failure is logged once. The current session ends first, so no
 * write of it lands afterwards.
 */
export async function clearAllTokens(): Promise<void> {
  generation += 1;
  // A session write already handed to the platform must not land after the removal of its key.
  await Promise.allSettled([...pendingWrites]);
  let firstFailure: unknown;
  for (const key of Object.values(KEYS)) {
    try {
      await platformStore.deleteItem(key);
    } catch (error) {
      firstFailure ??= error;
    }
  }
  if (firstFailure !== undefined) log.error('Failed to clear all tokens', firstFailure);
}
