// What a refill reminder is set for and when it fires: 09:00 on the day of the prescription's next
// refill, in the time zone of the phone. Kept free of the notification module (and of platform
// files) so the rule can be tested alone and every build can read it.
import type { Prescription } from '@/drugs';
import { parseIso } from '@/presentation/helpers';

/** The hour of the day at which a reminder fires. */
export const REMINDER_HOUR = 9;

/**
 * A time zone as the schedule needs it: its offset from UTC, in minutes east, at an instant. The
 * phone's zone by default; tests pass fixed or seasonal offsets so that they hold on any machine.
 */
export type ZoneOffset = (instant: number) => number;

export const deviceZone: ZoneOffset = (instant) => -new Date(instant).getTimezoneOffset();

type Day = { year: number; month: number; day: number };

/** The instant of a wall-clock hour on a day in the zone (the offset of that very instant). */
function instantAt({ year, month, day }: Day, hour: number, zone: ZoneOffset): number {
  const wall = Date.UTC(year, month - 1, day, hour);
  // Read the offset again at the first guess: it differs from the wall time's on a change day.
  const guess = wall - zone(wall) * 60_000;
  return wall - zone(guess) * 60_000;
}

/** The calendar day of an instant in the zone. */
function dayIn(instant: number, zone: ZoneOffset): Day {
  const shifted = new Date(instant + zone(instant) * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

/** A time part that names its own offset ("Z", "+02:00", "-0500") after the 10 characters of the date. */
const OFFSET_AT_END = /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * The day a next-refill text names. `parseIso` has read and checked it; what is left to tell is
 * whether the text is an instant or a wall-clock reading. A date alone, or a time without an
 * offset, is a reading of the phone's calendar: its day is the one written (`parseIso` put it in
 * the engine's own zone, whose fields give it back). A time with an offset is an instant: its
 * day is the one it falls on in the zone.
 */
function refillDay(text: string, zone: ZoneOffset): Day | null {
  const parsed = parseIso(text);
  if (!parsed || Number.isNaN(parsed.getTime())) return null;
  const trimmed = text.trim();
  if (trimmed.length > 10 && OFFSET_AT_END.test(trimmed.slice(10))) {
    return dayIn(parsed.getTime(), zone);
  }
  return { year: parsed.getFullYear(), month: parsed.getMonth() + 1, day: parsed.getDate() };
}

/**
 * The instant of a prescription's refill reminder: 09:00 in the zone on the day of `nextRefill`.
 * Null when the date is missing or unreadable, and when that 09:00 is not later than `now` — a
 * refill due today after nine is on the page the member is looking at, and a reminder of it a
 * moment later would only repeat it.
 */
export function reminderInstant(
  nextRefill: unknown,
  now: number = Date.now(),
  zone: ZoneOffset = deviceZone,
): Date | null {
  if (typeof nextRefill !== 'string' || !nextRefill.trim()) return null;
  const day = refillDay(nextRefill, zone);
  if (!day) return null;
  const at = instantAt(day, REMINDER_HOUR, zone);
  return at > now ? new Date(at) : null;
}

/** The id of a prescription as text; none for a record without a usable one. */
export function prescriptionKey(prescription: Pick<Prescription, 'id'>): string | null {
  const { id } = prescription;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}
