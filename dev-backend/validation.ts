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
