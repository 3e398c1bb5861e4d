// What the presence hub saw: each connection with the headers and query it came with, and each
// invocation. Kept in memory for tests; the headers carry tokens and are never printed.

export type HubConnectionRecord = {
  readonly id: string;
  readonly openedAt: string;
  closedAt: string | null;
  /** client: the app closed it; server: the hub closed it; dropped: cut without a close. */
  closedBy: 'client' | 'server' | 'dropped' | null;
  readonly headers: Record<string, string>;
  readonly query: Record<string, string | string[]>;
  /** Where the access token came from: the Authorization header or ?access_token=. */
  readonly tokenFrom: 'header' | 'query';
  readonly userId: number;
  handshake: { protocol: string; version: number } | null;
  pingsReceived: number;
  pingsSent: number;
};

/** What the records keep of arguments too large to keep whole. */
export type CutArguments = {
  cut: true;
  /** How many arguments there were. */
  count: number;
  /** The size of their JSON text. */
  bytes: number;
  /** The start of their JSON text. */
  preview: string;
};

export type HubInvocationRecord = {
  readonly connectionId: string;
  readonly at: string;
  readonly userId: number;
  /** Cut to a preview when it is longer than a method name can be. */
  readonly target: string;
  /** The arguments as they came, or a preview of them when their JSON is large. */
  readonly arguments: unknown[] | CutArguments;
  /** Null for a fire-and-forget send. */
  readonly invocationId: string | null;
  /** The error the hub answered, if any. */
  readonly error: string | null;
};

/** An invocation as the hub received it, before the records cut it down. */
export type HubInvocation = Omit<HubInvocationRecord, 'arguments'> & { arguments: unknown[] };

export type HubSettings = {
  /** How often the hub pings each connection. */
  pingIntervalMs: number;
  /** How long the hub waits for any message before it closes a connection. */
  clientTimeoutMs: number;
};

export const DEFAULT_HUB_SETTINGS: HubSettings = {
  pingIntervalMs: 15_000,
  clientTimeoutMs: 60_000,
};

export type HubLink = {
  /** Sends a close message and closes the socket. */
  close: (message?: { error?: string; allowReconnect?: boolean }) => void;
  /** Cuts the connection without a close message, as a lost network would. */
  drop: () => void;
};

export type HubRecordLimits = {
  connections: number;
  invocations: number;
  /** All records together, as their JSON would take. */
  bytes: number;
  /** Arguments whose JSON is larger are kept as a preview. */
  argumentBytes: number;
  /** Texts (target, invocation id, error) longer than this are cut. */
  textChars: number;
};

/**
 * A long-running demo keeps the records of this many connections and invocations at most, and
 * no more bytes than this: a client may send a megabyte with each invocation.
 */
export const HUB_RECORD_LIMITS: HubRecordLimits = {
  connections: 1000,
  invocations: 5000,
  bytes: 8 << 20,
  argumentBytes: 1024,
  textChars: 512,
};

const PREVIEW_CHARS = 120;

/**
 * The start of a text as a string of its own: V8 keeps a short slice of a long string as a view
 * of the whole, so a kept preview would hold on to the megabyte it was cut from.
 */
function head(text: string, chars: number): string {
  return Buffer.from(text.slice(0, chars)).toString();
}

function cutText(text: string, limit: number): string {
  return text.length <= limit ? text : `${head(text, limit)}… (${text.length} characters)`;
}

function cutArguments(args: unknown[], limit: number): unknown[] | CutArguments {
  const json = JSON.stringify(args);
  const bytes = Buffer.byteLength(json);
  if (bytes <= limit) return args;
  return { cut: true, count: args.length, bytes, preview: head(json, PREVIEW_CHARS) };
}

function sizeOf(record: HubConnectionRecord | HubInvocationRecord): number {
  return Buffer.byteLength(JSON.stringify(record));
}

export class HubRecords {
  connections: HubConnectionRecord[] = [];
  invocations: HubInvocationRecord[] = [];
  settings: HubSettings = { ...DEFAULT_HUB_SETTINGS };
  /** The open connections, by id. */
  readonly links = new Map<string, HubLink>();
  private nextId = 1;
  private readonly limits: HubRecordLimits;
  /** Each record's size when it was added, and the sum over the kept records. */
  private readonly sizes = new WeakMap<object, number>();
  private bytes = 0;
  /** The order records were added in, across both lists, so the oldest goes first. */
  private readonly order = new WeakMap<object, number>();
  private added = 0;

  constructor(limits: Partial<HubRecordLimits> = {}) {
    this.limits = { ...HUB_RECORD_LIMITS, ...limits };
  }

  private track(record: HubConnectionRecord | HubInvocationRecord): void {
    const size = sizeOf(record);
    this.sizes.set(record, size);
    this.order.set(record, this.added++);
    this.bytes += size;
  }

  private forget(records: readonly (HubConnectionRecord | HubInvocationRecord)[]): void {
    for (const record of records) this.bytes -= this.sizes.get(record) ?? 0;
  }

  /**
   * Past the byte budget the oldest record goes, an invocation or a closed connection; the newest
   * invocation and the open connections stay.
   */
  private trim(): void {
    while (this.bytes > this.limits.bytes) {
      const invocation = this.invocations.length > 1 ? this.invocations[0] : undefined;
      const closedAt = this.connections.findIndex((c) => c.closedAt !== null);
      const connection = closedAt >= 0 ? this.connections[closedAt] : undefined;
      if (!invocation && !connection) return;
      const age = (record: object | undefined) =>
        record ? (this.order.get(record) ?? 0) : Infinity;
      if (age(invocation) < age(connection)) this.forget(this.invocations.splice(0, 1));
      else this.forget(this.connections.splice(closedAt, 1));
    }
  }

  /** Records a new connection; past the limits the oldest closed ones are forgotten. */
  addConnection(record: HubConnectionRecord): void {
    this.connections.push(record);
    this.track(record);
    let excess = this.connections.length - this.limits.connections;
    if (excess > 0) {
      const kept: HubConnectionRecord[] = [];
      const dropped: HubConnectionRecord[] = [];
      for (const c of this.connections)
        (c.closedAt === null || excess-- <= 0 ? kept : dropped).push(c);
      this.forget(dropped);
      this.connections = kept;
    }
    this.trim();
  }

  /** Records an invocation, large texts and arguments cut; past the limits the oldest go. */
  addInvocation(invocation: HubInvocation): void {
    const { textChars } = this.limits;
    const record: HubInvocationRecord = {
      ...invocation,
      target: cutText(invocation.target, textChars),
      arguments: cutArguments(invocation.arguments, this.limits.argumentBytes),
      invocationId:
        invocation.invocationId === null ? null : cutText(invocation.invocationId, textChars),
      error: invocation.error === null ? null : cutText(invocation.error, textChars),
    };
    this.invocations.push(record);
    this.track(record);
    const excess = this.invocations.length - this.limits.invocations;
    if (excess > 0) this.forget(this.invocations.splice(0, excess));
    this.trim();
  }

  newId(): string {
    return `conn-${this.nextId++}`;
  }

  /** Forgets the records; open connections are closed first. */
  reset(): void {
    for (const link of this.links.values()) link.drop();
    this.links.clear();
    this.connections = [];
    this.invocations = [];
    this.bytes = 0;
    this.settings = { ...DEFAULT_HUB_SETTINGS };
  }
}
