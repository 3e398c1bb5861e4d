// Schemas of what the app sends, and the wording of a refusal.
import { z } from 'zod';

/** The e-mail pattern the app's forms apply before they send an address. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The registration form's password rule. */
export const REGISTRATION_PASSWORD =
  /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&])[A-Za-z\d@$!%*?&]{8,}$/;

/** The profile form's password rule (any non-alphanumeric character counts as special). */
export const CHANGE_PASSWORD = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?=.*[^a-zA-Z\d]).{8,}$/;

export const SEMVER = /^\d+\.\d+\.\d+$/;

export const emailText = z.string().regex(EMAIL_PATTERN, 'expected an e-mail address');

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i;

function coordinate(limit: number, what: string) {
  return z.union([
    z.null(),
    z
      .string()
      .regex(DECIMAL, `expected the ${what} as decimal text (a JSON string) or null`)
      .refine((text) => Math.abs(Number(text)) <= limit, `the ${what} lies outside ±${limit}°`),
  ]);
}

/** Positions travel as the decimal texts of the numbers, or null without a position. */
export const latitudeText = coordinate(90, 'latitude');
export const longitudeText = coordinate(180, 'longitude');

/** A path segment holding a whole number. */
export const wholeNumberText = z.string().regex(/^\d+$/, 'expected a whole number');

/** A calendar date written YYYY-MM-DD that exists. */
export const calendarDate = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'expected a date written YYYY-MM-DD')
  .refine((text) => {
    const date = new Date(`${text}T00:00:00Z`);
    return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
  }, 'no such calendar date');

export function describeIssues(where: string, error: z.ZodError): string[] {
  return error.issues.map((issue) => {
    const path = issue.path.map(String).join('.');
    return `${where}${path ? `.${path}` : ''}: ${issue.message}`;
  });
}

/** Deeper JSON is refused: the app sends a few levels, and deep values break the records' output. */
export const MAX_JSON_DEPTH = 64;

/** Whether a JSON text nests arrays and objects deeper than `limit` (strings are skipped). */
export function nestedDeeper(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/** JSON.parse, refusing texts nested deeper than {@link MAX_JSON_DEPTH}. */
export function parseJson(text: string): unknown {
  if (nestedDeeper(text)) {
    throw new SyntaxError(`nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return JSON.parse(text);
}
