// The record of every request the app sent, for tests to read. It lives in memory only and is
// never printed: its headers and bodies carry tokens and passwords.
import type { OperationName } from './operations';

export type FaultKind = 'status' | 'delay' | 'malformed' | 'drop';

export type JournalEntry = {
  readonly seq: number;
  /** When the request arrived, ISO 8601. */
  readonly at: string;
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  readonly query: Record<string, string | string[]>;
  /** Header names in lower case, as received. */
  readonly headers: Record<string, string>;
  /** The parsed JSON body; the raw text when it was not JSON; undefined without a body. */
  body: unknown;
  operation: OperationName | null;
  /** The status answered; null when the connection was dropped or no answer was sent yet. */
  status: number | null;
  /** Why the request was refused (any answer of 400 or above that the backend chose). */
  rejection: string | null;
  /** The injected fault that shaped the answer, if any. */
  fault: FaultKind | null;
  durationMs: number | null;
};

export type JournalFilter = {
  operation?: OperationName;
  /** Only entries with a greater sequence number. */
  since?: number;
  method?: string;
  rejected?: boolean;
};

/** A long-running demo keeps the latest entries only. */
export const JOURNAL_LIMIT = 5000;
/** …and no more than this many bytes of them (bodies and headers, as received). */
export const JOURNAL_BYTE_LIMIT = 32 << 20;
/** A body larger than this is kept as an {@link OmittedBody} only. */
export const JOURNAL_BODY_LIMIT = 64 << 10;

/** What the journal keeps of a body too large to keep. */
export type OmittedBody = { omitted: true; bytes: number };

export type JournalLimits = { entries: number; bytes: number; bodyBytes: number };

const DEFAULT_LIMITS: JournalLimits = {
  entries: JOURNAL_LIMIT,
  bytes: JOURNAL_BYTE_LIMIT,
  bodyBytes: JOURNAL_BODY_LIMIT,
};

function sizeOfRecord(record: Record<string, string | string[]>): number {
  let size = 0;
  for (const [name, value] of Object.entries(record)) {
    size += name.length + (Array.isArray(value) ? value.join('').length : value.length);
  }
  return size;
}

export class Journal {
  private entries: JournalEntry[] = [];
  private nextSeq = 1;
  private readonly limits: JournalLimits;
  /** The bytes each entry holds, and their sum over the kept entries. */
  private readonly sizes = new WeakMap<JournalEntry, number>();
  private bytes = 0;

  constructor(limits: number | Partial<JournalLimits> = {}) {
    this.limits = {
      ...DEFAULT_LIMITS,
      ...(typeof limits === 'number' ? { entries: limits } : limits),
    };
  }

  private resize(entry: JournalEntry, size: number): void {
    // An entry dropped meanwhile no longer counts.
    if (this.entries.includes(entry)) this.bytes += size - (this.sizes.get(entry) ?? 0);
    this.sizes.set(entry, size);
    this.trim();
  }

  /** Drops the oldest entries past either limit; the newest entry always stays. */
  private trim(): void {
    let drop = 0;
    while (
      this.entries.length - drop > 1 &&
      (this.entries.length - drop > this.limits.entries || this.bytes > this.limits.bytes)
    ) {
      this.bytes -= this.sizes.get(this.entries[drop]!) ?? 0;
      drop++;
    }
    if (drop > 0) this.entries.splice(0, drop);
  }

  /**
   * Records an entry's body: `text` is the body as it arrived, `body` what to keep of it (the
   * parsed value or the text). A body larger than the limit is kept as its size only.
   */
  setBody(entry: JournalEntry, text: string, body: unknown): void {
    const bytes = Buffer.byteLength(text);
    const tooLarge = bytes > this.limits.bodyBytes;
    entry.body = tooLarge ? ({ omitted: true, bytes } satisfies OmittedBody) : body;
    // Called once per entry, right after it was opened.
    this.resize(entry, (this.sizes.get(entry) ?? 0) + (tooLarge ? 0 : bytes));
  }

  open(init: Pick<JournalEntry, 'method' | 'path' | 'query' | 'headers'>): JournalEntry {
    const entry: JournalEntry = {
      seq: this.nextSeq++,
      at: new Date().toISOString(),
      ...init,
      body: undefined,
      operation: null,
      status: null,
      rejection: null,
      fault: null,
      durationMs: null,
    };
    this.entries.push(entry);
    const size = init.path.length + sizeOfRecord(init.query) + sizeOfRecord(init.headers);
    this.sizes.set(entry, size);
    this.bytes += size;
    this.trim();
    return entry;
  }

  list(filter: JournalFilter = {}): JournalEntry[] {
    return this.entries
      .filter((e) => filter.operation === undefined || e.operation === filter.operation)
      .filter((e) => filter.since === undefined || e.seq > filter.since)
      .filter((e) => filter.method === undefined || e.method === filter.method.toUpperCase())
      .filter((e) => filter.rejected === undefined || (e.rejection !== null) === filter.rejected)
      .map((e) => ({ ...e }));
  }

  /** The sequence number of the latest entry (0 when empty), to read only what follows. */
  mark(): number {
    return this.nextSeq - 1;
  }

  /** Empties the journal; sequence numbers go on, so marks taken earlier stay meaningful. */
  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }

  /** Empties the journal and numbers from 1 again. */
  reset(): void {
    this.clear();
    this.nextSeq = 1;
  }
}
