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

export class Journal {
  private entries: JournalEntry[] = [];
  private nextSeq = 1;

  constructor(private readonly limit = JOURNAL_LIMIT) {}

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
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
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
  }

  /** Empties the journal and numbers from 1 again. */
  reset(): void {
    this.entries = [];
    this.nextSeq = 1;
  }
}
