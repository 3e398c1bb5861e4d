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

export type HubInvocationRecord = {
  readonly connectionId: string;
  readonly at: string;
  readonly userId: number;
  readonly target: string;
  readonly arguments: unknown[];
  /** Null for a fire-and-forget send. */
  readonly invocationId: string | null;
  /** The error the hub answered, if any. */
  readonly error: string | null;
};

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

/** A long-running demo keeps the records of this many connections and invocations at most. */
export const HUB_RECORD_LIMITS = { connections: 1000, invocations: 5000 };

export class HubRecords {
  connections: HubConnectionRecord[] = [];
  invocations: HubInvocationRecord[] = [];
  settings: HubSettings = { ...DEFAULT_HUB_SETTINGS };
  /** The open connections, by id. */
  readonly links = new Map<string, HubLink>();
  private nextId = 1;

  constructor(private readonly limits = HUB_RECORD_LIMITS) {}

  /** Records a new connection; past the limit the oldest closed ones are forgotten. */
  addConnection(record: HubConnectionRecord): void {
    this.connections.push(record);
    let excess = this.connections.length - this.limits.connections;
    if (excess <= 0) return;
    this.connections = this.connections.filter((c) => c.closedAt === null || excess-- <= 0);
  }

  /** Records an invocation; past the limit the oldest are forgotten. */
  addInvocation(record: HubInvocationRecord): void {
    this.invocations.push(record);
    const excess = this.invocations.length - this.limits.invocations;
    if (excess > 0) this.invocations.splice(0, excess);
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
    this.settings = { ...DEFAULT_HUB_SETTINGS };
  }
}
