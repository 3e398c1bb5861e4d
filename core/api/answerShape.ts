// The checks every service runs on an answer before a screen sees it. The authorized client hands
// over a body that does not parse as JSON as its raw text, and the backend's records are only as
// regular as the backend: an answer of the wrong shape is the service's failure; a list entry
// that is no record, or lacks a field its screen needs, is dropped; an optional field of the
// wrong type is left out, so the screen shows it as absent rather than as "undefined" or "NaN".
import { log } from '@/core/log';

/**
 * - `text`: a text; a finite number is read as its decimal text (a ZIP code sent as a number).
 * - `number`: a finite number.
 * - `textOrNumber`: a text or a finite number, kept as sent.
 * - `boolean`: true or false.
 * - `present`: any value but null (identifiers the app only compares).
 */
export type FieldKind = 'text' | 'number' | 'textOrNumber' | 'boolean' | 'present';

/** A nested record, or a list of them whose entries are checked one by one. */
export type NestedRule = { readonly record: RecordShape } | { readonly listOf: RecordShape };

export type FieldRule = FieldKind | NestedRule;

/**
 * The fields of a record that the app reads, by name; a name ending in "?" is optional (absent
 * or null is fine). Fields not named travel along unchanged.
 */
export type RecordShape = {
  readonly name: string;
  readonly fields: Readonly<Record<string, FieldRule>>;
};

export function recordShape(name: string, fields: Record<string, FieldRule>): RecordShape {
  return { name, fields };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NOT_READ = Symbol('not read');

function readScalar(kind: FieldKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      return typeof value === 'number' && Number.isFinite(value) ? String(value) : NOT_READ;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : NOT_READ;
    case 'textOrNumber':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
        ? value
        : NOT_READ;
    case 'boolean':
      return typeof value === 'boolean' ? value : NOT_READ;
    case 'present':
      return value;
  }
}

/** What a check found wrong, by record name and field, for the log line. */
class Findings {
  private readonly lines = new Map<string, number>();

  add(what: string): void {
    this.lines.set(what, (this.lines.get(what) ?? 0) + 1);
  }

  report(context: string): void {
    if (this.lines.size === 0) return;
    const parts = [...this.lines].map(([what, count]) => (count > 1 ? `${what} ×${count}` : what));
    log.warning(`${context}: answer entries dropped or trimmed: ${parts.join(', ')}`);
  }
}

function readField(rule: FieldRule, value: unknown, findings: Findings, at: string): unknown {
  if (typeof rule === 'string') return readScalar(rule, value);
  if ('record' in rule) return readRecordInto(rule.record, value, findings, at) ?? NOT_READ;
  if (!Array.isArray(value)) return NOT_READ;
  return readEntries(rule.listOf, value, findings, at);
}

function readRecordInto(
  shape: RecordShape,
  value: unknown,
  findings: Findings,
  at: string,
): Record<string, unknown> | null {
  if (!isRecord(value)) {
    findings.add(`${at} not a record`);
    return null;
  }
  const read: Record<string, unknown> = { ...value };
  for (const [key, rule] of Object.entries(shape.fields)) {
    const optional = key.endsWith('?');
    const field = optional ? key.slice(0, -1) : key;
    const given = value[field];
    if (given === undefined || given === null) {
      if (optional) continue;
      findings.add(`${at} without ${field}`);
      return null;
    }
    const taken = readField(rule, given, findings, `${at}.${field}`);
    if (taken !== NOT_READ) {
      read[field] = taken;
      continue;
    }
    // A nested record that failed has said why already.
    const told = typeof rule !== 'string' && 'record' in rule && isRecord(given);
    if (!optional) {
      if (!told) findings.add(`${at} with a wrong ${field}`);
      return null;
    }
    if (!told) findings.add(`${at}.${field} of a wrong type`);
    delete read[field];
  }
  return read;
}

function readEntries(
  shape: RecordShape,
  list: readonly unknown[],
  findings: Findings,
  at: string,
): Record<string, unknown>[] {
  const read: Record<string, unknown>[] = [];
  for (const entry of list) {
    const taken = readRecordInto(shape, entry, findings, at);
    if (taken) read.push(taken);
  }
  return read;
}

/**
 * The body as a record of the shape; throws when it is none (a list, a text, null) or lacks a
 * field the shape needs. `context` names the service and operation for the log.
 */
export function recordBody<T>(data: unknown, shape: RecordShape, context: string): T {
  const findings = new Findings();
  const read = readRecordInto(shape, data, findings, shape.name);
  if (!read) throw new TypeError(`answer: not a ${shape.name} record`);
  findings.report(context);
  return read as T;
}

/**
 * The body as a list of records of the shape, without the entries that are not; throws when the
 * body is not a list.
 */
export function recordListBody<T>(data: unknown, shape: RecordShape, context: string): T[] {
  if (!Array.isArray(data)) throw new TypeError(`answer: not a list of ${shape.name} records`);
  const findings = new Findings();
  const read = readEntries(shape, data, findings, shape.name);
  findings.report(context);
  return read as T[];
}

/** One record or a list of them, read as a list (entries that are not records dropped). */
export function recordOrListBody<T>(data: unknown, shape: RecordShape, context: string): T[] {
  if (isRecord(data)) return recordListBody<T>([data], shape, context);
  return recordListBody<T>(data, shape, context);
}

/**
 * Request options that keep the body as the text that came, for operations whose callers count
 * any true value as done: a body that is not JSON must not pass for a non-empty text.
 */
export const TEXT_ANSWER = { responseType: 'text' } as const;

/** The JSON value of a body taken with `TEXT_ANSWER`; throws when the text is not JSON. */
export function jsonOfText(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  return JSON.parse(data) as unknown;
}
