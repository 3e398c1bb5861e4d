// The control interface of tests and demos: reset, status answers, token lifetimes and expiry,
// faults, the journal and the hub's records, in process and over HTTP under /__control.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { guardControl } from './access';
import { headerText } from './http';
import type { BackendContext } from './context';
import type { ArmedFault, FaultSpec } from './faults';
import type { HubConnectionRecord, HubInvocationRecord, HubSettings } from './hubRecords';
import type { JournalEntry, JournalFilter } from './journal';
import { isOperationName, OPERATION_NAMES, OPERATIONS, type OperationName } from './operations';
import type { PlacesSettings } from './places';
import type { CommentRecord, ResetMail, StatusSettings } from './state';
import { iso, type Lifetimes } from './tokens';
import { describeIssues, parseJson, SEMVER } from './validation';

/** Whose tokens to act on: an account (by e-mail or user id) or one access token. */
export type TokenTarget = { email?: string; userId?: number; accessToken?: string };

/**
 * One token pair as shown to a caller, with its expiry times turned into text by `iso`. `retired`
 * is true once the pair has a retirement time, which is separate from having expired.
 */
export type SessionView = {
  accessToken: string;
  refreshToken: string;
  accessExp: string;
  refreshExp: string;
  retired: boolean;
};

/**
 * Deep copies of an account's records, so a caller may change them without touching the backend's
 * data.
 */
export type AccountView = {
  user: Record<string, unknown>;
  member: Record<string, unknown>;
  clientId: number;
};

/**
 * One set of operations for two kinds of caller: tests hold this object directly, and the HTTP
 * routes below call the same methods. The setters merge a partial update into the current settings
 * and answer the complete result. Refused values and unknown expiry targets are thrown as plain
 * errors, which the routes turn into a 400.
 */
export type Control = {
  /** Back to the seed: data, journal, faults, status answers, lifetimes, tokens, hub records. */
  reset(): void;
  status(): StatusSettings;
  setStatus(update: Partial<StatusSettings>): StatusSettings;
  lifetimes(): Lifetimes;
  setLifetimes(update: Partial<Lifetimes>): Lifetimes;
  /** Ends access tokens now; answers how many were live. */
  expireAccess(target: TokenTarget): number;
  /** Ends an account's refresh tokens now; answers how many were live. */
  expireRefresh(target: Omit<TokenTarget, 'accessToken'>): number;
  /** Arms a fault; `times` defaults to 1. */
  fault(operation: OperationName | '*', spec?: FaultSpec): ArmedFault;
  faults(): ArmedFault[];
  clearFaults(operation?: OperationName | '*'): void;
  journal(filter?: JournalFilter): JournalEntry[];
  /** The latest journal sequence number: pass it as `since` to read what follows. */
  journalMark(): number;
  clearJournal(): void;
  hub: {
    connections(): HubConnectionRecord[];
    invocations(): HubInvocationRecord[];
    settings(): HubSettings;
    /** Applies to connections opened afterwards. */
    setSettings(update: Partial<HubSettings>): HubSettings;
    /** Sends a close message to every open connection; answers how many. */
    closeAll(message?: { error?: string; allowReconnect?: boolean }): number;
    /** Cuts every open connection without a close message; answers how many. */
    dropAll(): number;
  };
  places(): PlacesSettings;
  setPlaces(update: Partial<PlacesSettings>): PlacesSettings;
  comments(): CommentRecord[];
  /** Password-reset mails "sent" (only to addresses that have an account). */
  outbox(): ResetMail[];
  /** The records the backend holds for an account now (after e-mail or pharmacy changes). */
  account(email: string): AccountView | null;
  /** The account's token pairs, newest first. */
  sessions(email: string): SessionView[];
};

export function createControl(ctx: BackendContext): Control {
  // The stores are taken from the context once, so they have to be emptied in place: a store
  // object swapped in later would not be seen here. Settings such as `world.status` are looked up
  // on each call and may be replaced.
  const { world, tokens, journal, faults, hub } = ctx;

  // The user id wins when both are given; the e-mail is then not looked at, even if the id matches
  // nobody. Null means no match or no criterion, and the callers turn it into an error.
  const accountIdOf = (target: TokenTarget): number | null => {
    if (target.userId !== undefined) return world.accountById(target.userId)?.id ?? null;
    if (target.email !== undefined) return world.accountByEmail(target.email)?.id ?? null;
    return null;
  };

  return {
    // Each store is emptied by its own call, so a store added to the context needs a line here, or
    // its state leaks from one test into the next.
    reset() {
      world.reset();
      tokens.clear();
      journal.reset();
      faults.clear();
      hub.reset();
    },
    status: () => ({ ...world.status }),
    setStatus(update) {
      // Checked before the assignment, so a refused version leaves the old status whole, including
      // the other fields of the same update.
      if (update.minimumVersion !== undefined && !SEMVER.test(update.minimumVersion)) {
        throw new Error(
          `minimumVersion must be a version such as 3.0.0, got "${update.minimumVersion}"`,
        );
      }
      // Merging keeps the fields that were not named: `{ maintenance: true }` leaves
      // `minimumVersion` and `updateRequired` as they were.
      world.status = { ...world.status, ...update };
      return { ...world.status };
    },
    lifetimes: () => ({ ...tokens.lifetimes }),
    setLifetimes(update) {
      // Checks the whole update before storing any of it. 0 is allowed, while NaN, Infinity and
      // negative numbers are refused. In-process callers do not pass through the HTTP schema, so
      // the check is needed here too.
      for (const [name, value] of Object.entries(update)) {
        if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
          throw new Error(`${name} must be a number of milliseconds, 0 or more`);
        }
      }
      tokens.lifetimes = { ...tokens.lifetimes, ...update };
      return { ...tokens.lifetimes };
    },
    expireAccess(target) {
      // A token given directly takes precedence over the account fields and needs no account
      // lookup.
      if (target.accessToken !== undefined) return tokens.expireAccessToken(target.accessToken);
      const id = accountIdOf(target);
      // Throwing tells a mistyped address apart from an account that merely has no live tokens,
      // which would give a count.
      if (id === null) throw new Error('expireAccess: no such account');
      return tokens.expireAccessOfAccount(id);
    },
    expireRefresh(target) {
      // Works by account alone. An HTTP request with `refresh: true` and just an access token
      // therefore finds no account and is refused.
      const id = accountIdOf(target);
      if (id === null) throw new Error('expireRefresh: no such account');
      return tokens.expireRefreshOfAccount(id);
    },
    fault: (operation, spec = { status: 500 }) => faults.arm(operation, spec),
    faults: () => faults.pending(),
    clearFaults: (operation) => faults.clear(operation),
    journal: (filter) => journal.list(filter),
    journalMark: () => journal.mark(),
    clearJournal: () => journal.clear(),
    hub: {
      // Copies each record one level deep, so that assigning to a field of the result does not
      // alter the hub's own record.
      connections: () => hub.connections.map((c) => ({ ...c })),
      invocations: () => hub.invocations.map((i) => ({ ...i })),
      settings: () => ({ ...hub.settings }),
      setSettings(update) {
        hub.settings = { ...hub.settings, ...update };
        return { ...hub.settings };
      },
      closeAll(message) {
        // Takes the links into an array first, so the loop and the returned count stay correct
        // even if closing a link removes it from the map.
        const links = [...hub.links.values()];
        for (const link of links) link.close(message);
        return links.length;
      },
      dropAll() {
        const links = [...hub.links.values()];
        for (const link of links) link.drop();
        return links.length;
      },
    },
    places: () => ({ ...world.places }),
    setPlaces(update) {
      world.places = { ...world.places, ...update };
      return { ...world.places };
    },
    comments: () => world.comments.map((c) => ({ ...c })),
    outbox: () => world.outbox.map((m) => ({ ...m })),
    account(email) {
      const account = world.accountByEmail(email);
      if (!account) return null;
      // Cloned in depth, unlike the one-level copies of the lists above, so that nested values are
      // detached from the stored account as well.
      return {
        user: structuredClone(account.user),
        member: structuredClone(account.member),
        clientId: account.clientId,
      };
    },
    sessions(email) {
      const account = world.accountByEmail(email);
      // An unknown account gives an empty list here, not the null that `account` returns, so the
      // two cannot be told apart from this answer.
      if (!account) return [];
      return tokens.pairsOf(account.id).map((p) => ({
        accessToken: p.accessToken,
        refreshToken: p.refreshToken,
        accessExp: iso(p.accessExp),
        refreshExp: iso(p.refreshExp),
        retired: p.retiredAt !== null,
      }));
    },
  };
}

/**
 * Strict objects refuse unknown keys, so a misspelt setting is an error. With each field optional,
 * an empty body is valid and changes nothing.
 */
const statusUpdate = z.strictObject({
  minimumVersion: z.string().optional(),
  updateRequired: z.boolean().optional(),
  maintenance: z.boolean().optional(),
});
const lifetimesUpdate = z.strictObject({
  accessMs: z.number().nonnegative().optional(),
  refreshMs: z.number().nonnegative().optional(),
  refreshGraceMs: z.number().nonnegative().optional(),
});
/**
 * Naming no target passes this schema; the refusal then comes from `expireAccess` or
 * `expireRefresh`, when the account lookup gives null.
 */
const expireRequest = z.strictObject({
  email: z.string().optional(),
  userId: z.number().int().optional(),
  accessToken: z.string().optional(),
  /** Expire the refresh tokens instead. */
  refresh: z.boolean().optional(),
});
/**
 * The refinement checks the name at run time but leaves its static type a string, which is why the
 * faults route casts it. `times` takes a whole number from 1 up or the word `always`, so 0 is
 * refused.
 */
const faultRequest = z.strictObject({
  operation: z.string().refine((o) => o === '*' || isOperationName(o), {
    message: `expected "*" or one of ${OPERATION_NAMES.join(', ')}`,
  }),
  status: z.number().int().optional(),
  body: z.unknown().optional(),
  delayMs: z.number().nonnegative().optional(),
  malformed: z.boolean().optional(),
  drop: z.boolean().optional(),
  times: z.union([z.number().int().positive(), z.literal('always')]).optional(),
});
/**
 * Zero is refused here, unlike in the token lifetimes: both values have to be above 0.
 */
const hubSettingsUpdate = z.strictObject({
  pingIntervalMs: z.number().positive().optional(),
  clientTimeoutMs: z.number().positive().optional(),
});
const hubClose = z.strictObject({
  error: z.string().optional(),
  allowReconnect: z.boolean().optional(),
});
const placesUpdate = z.strictObject({ requireKey: z.boolean().optional() });

export const CONTROL_PREFIX = '/__control';

/** The same operations over HTTP, for the browser tests and demos. */
export function registerControlRoutes(
  app: FastifyInstance,
  control: Control,
  token?: string,
): void {
  // A missing body counts as `{}`, so a bare POST works wherever the schema has no required field.
  // Failures are joined into one message and carry `statusCode` 400, which Fastify uses as the
  // status of its answer.
  const parse = <T>(schema: z.ZodType<T>, value: unknown): T => {
    const result = schema.safeParse(value ?? {});
    if (!result.success) {
      throw Object.assign(new Error(describeIssues('body', result.error).join('; ')), {
        statusCode: 400,
      });
    }
    return result.data;
  };
  // The control methods throw plain errors, which Fastify would answer with a 500. This gives them
  // a 400 and keeps a status that is already set, such as the one from `parse`. Anything thrown
  // inside `work` is thus reported as the caller's mistake, so keep unrelated work out of it.
  const guard = <T>(work: () => T): T => {
    try {
      return work();
    } catch (error) {
      const e = error as Error & { statusCode?: number };
      throw Object.assign(e, { statusCode: e.statusCode ?? 400 });
    }
  };
  const p = CONTROL_PREFIX;

  // Fastify keeps a registered scope's parsers and hooks to itself, so the changes to body parsing
  // below do not reach the app's other routes.
  app.register(async (scope) => {
    guardControl(scope, token);
    // The catch-all parser below gets only types that have no parser of their own. Left in place,
    // the built-in JSON parser would handle JSON bodies and refuse an empty one.
    scope.removeAllContentTypeParsers();
    // Bodies are JSON with that content type: a form or plain-text post (which a web page can
    // send without asking first) is a 415. Clients that post nothing may send any type.
    scope.addContentTypeParser('*', { parseAs: 'string' }, (request, text, done) => {
      // A blank body becomes undefined whatever its type, and `parse` later reads that as `{}`.
      // This has to come before the type check, or a bare POST would be a 415.
      if (String(text).trim() === '') return done(null, undefined);
      const type = headerText(request, 'content-type') ?? '';
      // The type must end after `json` or go on with a parameter: `application/json;
      // charset=utf-8` passes and `application/json5` does not.
      if (!/^application\/json\s*(;|$)/i.test(type)) {
        return done(
          Object.assign(new Error(`control bodies are application/json, got ${type || 'none'}`), {
            statusCode: 415,
          }),
          undefined,
        );
      }
      try {
        done(null, parseJson(String(text)));
      } catch (error) {
        // Without the status, text that is not valid JSON would be answered as a server error.
        done(Object.assign(error as Error, { statusCode: 400 }), undefined);
      }
    });

    // The route list is written by hand, so a route added or renamed below has to be changed here
    // as well.
    scope.get(p, async () => ({
      description: 'Control interface of the development backend',
      operations: OPERATIONS,
      routes: [
        `POST ${p}/reset`,
        `GET|POST ${p}/status`,
        `GET|POST ${p}/lifetimes`,
        `POST ${p}/expire`,
        `GET|POST|DELETE ${p}/faults`,
        `GET|DELETE ${p}/journal`,
        `GET ${p}/hub`,
        `POST ${p}/hub/settings`,
        `POST ${p}/hub/close`,
        `POST ${p}/hub/drop`,
        `GET|POST ${p}/places`,
        `GET ${p}/comments`,
        `GET ${p}/outbox`,
        `GET ${p}/accounts/:email`,
        `GET ${p}/accounts/:email/sessions`,
      ],
    }));
    scope.post(`${p}/reset`, async () => {
      control.reset();
      return { reset: true };
    });
    scope.get(`${p}/status`, async () => control.status());
    scope.post(`${p}/status`, async (request) =>
      guard(() => control.setStatus(parse(statusUpdate, request.body))),
    );
    scope.get(`${p}/lifetimes`, async () => control.lifetimes());
    scope.post(`${p}/lifetimes`, async (request) =>
      guard(() => control.setLifetimes(parse(lifetimesUpdate, request.body))),
    );
    scope.post(`${p}/expire`, async (request) =>
      guard(() => {
        // `refresh` selects the kind of token and is split off, leaving the target: `{ email,
        // refresh: true }` becomes `expireRefresh({ email })`.
        const { refresh, ...target } = parse(expireRequest, request.body);
        return { expired: refresh ? control.expireRefresh(target) : control.expireAccess(target) };
      }),
    );
    scope.get(`${p}/faults`, async () => control.faults());
    scope.post(`${p}/faults`, async (request) =>
      guard(() => {
        const { operation, ...spec } = parse(faultRequest, request.body);
        return control.fault(operation as OperationName | '*', spec);
      }),
    );
    scope.delete(`${p}/faults`, async (request) => {
      const { operation } = request.query as { operation?: string };
      // Query values bypass the body schemas, so the name is checked here. A mistyped name gets a
      // 400, not an answer claiming that something was cleared. Leaving the name out is allowed
      // and passes undefined on.
      if (operation !== undefined && operation !== '*' && !isOperationName(operation)) {
        throw Object.assign(new Error(`no operation ${operation}`), { statusCode: 400 });
      }
      control.clearFaults(operation as OperationName | '*' | undefined);
      return { cleared: true };
    });
    scope.get(`${p}/journal`, async (request) => {
      const q = request.query as Record<string, string | undefined>;
      // The `*` accepted for faults is refused here; to read across operations, leave the
      // parameter out.
      if (q.operation !== undefined && !isOperationName(q.operation)) {
        throw Object.assign(new Error(`no operation ${q.operation}`), { statusCode: 400 });
      }
      // Query values arrive as text and are converted: `since=12` becomes the number 12, and
      // `rejected` is true for exactly `true` and false for other text. An absent parameter stays
      // undefined, which keeps it distinct from `rejected=false`.
      return control.journal({
        operation: q.operation as OperationName | undefined,
        since: q.since === undefined ? undefined : Number(q.since),
        method: q.method,
        rejected: q.rejected === undefined ? undefined : q.rejected === 'true',
      });
    });
    scope.delete(`${p}/journal`, async () => {
      control.clearJournal();
      return { cleared: true };
    });
    scope.get(`${p}/hub`, async () => ({
      connections: control.hub.connections(),
      invocations: control.hub.invocations(),
      settings: control.hub.settings(),
    }));
    // Needs no `guard`: a refused body already carries its 400 from `parse`, and the setter itself
    // does no checking.
    scope.post(`${p}/hub/settings`, async (request) =>
      control.hub.setSettings(parse(hubSettingsUpdate, request.body)),
    );
    scope.post(`${p}/hub/close`, async (request) => ({
      closed: control.hub.closeAll(parse(hubClose, request.body)),
    }));
    scope.post(`${p}/hub/drop`, async () => ({ dropped: control.hub.dropAll() }));
    scope.get(`${p}/places`, async () => control.places());
    scope.post(`${p}/places`, async (request) =>
      control.setPlaces(parse(placesUpdate, request.body)),
    );
    scope.get(`${p}/comments`, async () => control.comments());
    scope.get(`${p}/outbox`, async () => control.outbox());
    scope.get(`${p}/accounts/:email`, async (request, reply) => {
      const view = control.account((request.params as { email: string }).email);
      // The null from `account` becomes a 404 here, while the sessions route below answers an
      // unknown address with an empty list.
      if (!view) return reply.code(404).send({ message: 'no such account' });
      return view;
    });
    scope.get(`${p}/accounts/:email/sessions`, async (request) =>
      control.sessions((request.params as { email: string }).email),
    );
  });
}
