// The pipeline every operation runs through: journal, contract checks (400), injected faults,
// authorization (401) and then the operation itself.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES, type IncomingMessage } from 'node:http';
// The timers module's own functions: a test that fakes the global timers must not freeze the backend.
import { setTimeout } from 'node:timers';
import type { z } from 'zod';

import type { BackendContext } from './context';
import { faultKind } from './faults';
import type { JournalEntry } from './journal';
import { OPERATION_ROUTES, type OperationName } from './operations';
import type { Account } from './state';
import type { TokenPair } from './tokens';
import { describeIssues, parseJson, SEMVER } from './validation';
import { answerHeaders } from './webHeaders';

/**
 * Who may call an operation and what it must carry:
 * - plain: the app's plain client, which sends neither the app headers nor tokens;
 * - public: anyone (pictures, the place-completion stand-in);
 * - app: the authorized client, tokens or not (the status checks run before any login);
 * - session: the authorized client with a live access token and the refresh-token header;
 * - refresh: the authorized client with both tokens; the operation checks them itself.
 */
export type Access = 'plain' | 'public' | 'app' | 'session' | 'refresh';

export type Session = { account: Account; pair: TokenPair };

export type Answer = {
  status: number;
  /** Sent as JSON; undefined sends no body. */
  body?: unknown;
  /** A body sent as it stands, with its content type. */
  raw?: { type: string; payload: Buffer | string };
  headers?: Record<string, string>;
  /** Why the request was refused, for the journal. */
  reason?: string;
};

export type Call<P, B> = {
  params: P;
  body: B;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** The session of the access token; set for "session" operations only. */
  session: Session | null;
  /** The scheme, host and port the request came to (for addresses in answers). */
  origin: string;
  ctx: BackendContext;
};

/** An operation's method and path are its entry in `OPERATION_ROUTES`. */
export type Operation<P = unknown, B = unknown> = {
  name: OperationName;
  access: Access;
  params?: z.ZodType<P>;
  body?: z.ZodType<B>;
  /** Accept a query string (only the place-completion stand-in takes one). */
  query?: boolean;
  handle: (call: Call<P, B>) => Answer | Promise<Answer>;
};

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function ok(body: unknown): Answer {
  return { status: 200, body };
}

export function errorBody(status: number, message: string): Record<string, unknown> {
  return { status, error: STATUS_TEXT[status] ?? 'Error', message };
}

export function refuse(status: number, reason: string): Answer {
  return { status, reason, body: errorBody(status, reason) };
}

/** What the request step knew about a request before the operation ran. */
type RequestMeta = {
  entry: JournalEntry | null;
  started: number;
  /** Set when the body was not JSON, or not parseable JSON. */
  bodyProblem: string | null;
  hasBody: boolean;
};

const metas = new WeakMap<IncomingMessage, RequestMeta>();

export function metaOf(request: FastifyRequest): RequestMeta {
  let meta = metas.get(request.raw);
  if (!meta) {
    meta = { entry: null, started: performance.now(), bodyProblem: null, hasBody: false };
    metas.set(request.raw, meta);
  }
  return meta;
}

export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function flatHeaders(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function flatQuery(request: FastifyRequest): Record<string, string | string[]> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(query)) {
    out[name] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return out;
}

/**
 * The route a request took, with its placeholders ("/api/drugs/member/:personCode"), for lines
 * that are printed: the filled path holds member keys, user ids, GPIs and NDCs. A path of no
 * route keeps only its prefix.
 */
export function routeShape(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route && route !== '*' && route !== '/*') return route;
  const prefix = /^\/(?:api|places|__control)(?=[/?#]|$)/.exec(request.url)?.[0] ?? '';
  return `${prefix}/… (no route)`;
}

export function isJournaled(url: string, method: string): boolean {
  return method !== 'OPTIONS' && (url.startsWith('/api/') || url.startsWith('/places/'));
}

/** Opens a journal entry for every request to the API or the place-completion stand-in. */
export function installJournal(app: FastifyInstance, ctx: BackendContext): void {
  app.addHook('onRequest', async (request) => {
    const meta = metaOf(request);
    if (!isJournaled(request.url, request.method)) return;
    meta.entry = ctx.journal.open({
      method: request.method,
      path: request.url.replace(/[?#].*$/, ''),
      query: flatQuery(request),
      headers: flatHeaders(request),
    });
  });
  app.addHook('onResponse', async (request, reply) => {
    const meta = metaOf(request);
    if (!meta.entry) return;
    meta.entry.status = reply.statusCode;
    meta.entry.durationMs = Math.round(performance.now() - meta.started);
    if (ctx.verbose) {
      const op = meta.entry.operation ?? '-';
      // A 403 or 404 says who or what was asked for ("no drug with the GPI …"): its reason stays
      // in the journal.
      const named = reply.statusCode === 403 || reply.statusCode === 404;
      const why = meta.entry.rejection && !named ? `  (${meta.entry.rejection})` : '';
      console.log(
        `${request.method} ${routeShape(request)} → ${reply.statusCode} ${op} ${meta.entry.durationMs}ms${why}`,
      );
    }
  });

  // Bodies are read as text so that the journal keeps what arrived, parseable or not.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const meta = metaOf(request);
    const raw = String(text);
    meta.hasBody = raw.length > 0;
    if (raw.length === 0) {
      meta.bodyProblem = 'the body is empty; expected JSON';
      return done(null, undefined);
    }
    try {
      const parsed: unknown = parseJson(raw);
      if (meta.entry) ctx.journal.setBody(meta.entry, raw, parsed);
      done(null, parsed);
    } catch (error) {
      if (meta.entry) ctx.journal.setBody(meta.entry, raw, raw);
      // The parser quotes the text it failed on, which may hold a password: leave it out.
      const detail = (error as Error).message.replace(/"(?:[^"\\]|\\.)*"/g, '"…"');
      meta.bodyProblem = `the body is not valid JSON (${detail})`;
      done(null, undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, text, done) => {
    const meta = metaOf(request);
    const raw = String(text);
    meta.hasBody = raw.length > 0;
    if (meta.entry && raw.length > 0) ctx.journal.setBody(meta.entry, raw, raw);
    const type = headerText(request, 'content-type') ?? 'none';
    meta.bodyProblem = `the body must be JSON with the content type application/json, got ${type}`;
    done(null, undefined);
  });
}

function contractProblems<P, B>(
  op: Operation<P, B>,
  request: FastifyRequest,
): { problems: string[]; params: P; body: B } {
  const problems: string[] = [];
  const meta = metaOf(request);

  if (op.access === 'plain') {
    for (const name of ['authorization', 'mvsa.rt', 'x-app-version', 'x-mobile-client']) {
      if (headerText(request, name) !== undefined) {
        problems.push(
          `header ${name}: this operation goes through the plain client, which sends no app headers and no tokens`,
        );
      }
    }
  }
  if (op.access === 'app' || op.access === 'session' || op.access === 'refresh') {
    const version = headerText(request, 'x-app-version');
    if (version === undefined) problems.push('header X-App-Version is missing');
    else if (!SEMVER.test(version))
      problems.push(`header X-App-Version: "${version}" is not a version such as 3.0.0`);
    const mobile = headerText(request, 'x-mobile-client');
    if (mobile === undefined) problems.push('header X-Mobile-Client is missing');
    else if (mobile !== 'true')
      problems.push(`header X-Mobile-Client must be "true", got "${mobile}"`);
  }

  const query = flatQuery(request);
  if (!op.query && Object.keys(query).length > 0) {
    problems.push(
      `query: this operation takes no query parameters, got ${Object.keys(query).join(', ')}`,
    );
  }

  let params = request.params as P;
  if (op.params) {
    const result = op.params.safeParse(request.params);
    if (result.success) params = result.data;
    else problems.push(...describeIssues('path', result.error));
  }

  let body = undefined as B;
  if (OPERATION_ROUTES[op.name].method === 'GET') {
    if (meta.hasBody) problems.push('body: a GET request carries no body');
  } else if (meta.bodyProblem) {
    problems.push(`body: ${meta.bodyProblem}`);
  } else if (request.body === undefined) {
    problems.push('body: missing; expected a JSON body');
  } else if (op.body) {
    const result = op.body.safeParse(request.body);
    if (result.success) body = result.data;
    else problems.push(...describeIssues('body', result.error));
  }
  return { problems, params, body };
}

/**
 * A fault's delay. It does not keep the process alive on its own: a backend that has been closed
 * while a delayed answer was pending lets its process end.
 */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

export function send(
  reply: FastifyReply,
  entry: JournalEntry | null,
  answer: Answer,
): FastifyReply {
  if (entry && answer.reason) entry.rejection = answer.reason;
  reply.code(answer.status);
  for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
  if (answer.raw) return reply.type(answer.raw.type).send(answer.raw.payload);
  if (answer.body === undefined) return reply.send();
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer.body));
}

/**
 * An answer written straight to a socket, where no reply exists: a request that does not parse,
 * or an upgrade the WebSocket server refuses. It carries the headers of every other error.
 */
export function rawAnswer(
  status: number,
  message: string,
  extraHeaders: Record<string, string> = {},
): string {
  const body = JSON.stringify(errorBody(status, message));
  const type = 'application/json; charset=utf-8';
  const headers = {
    ...answerHeaders(status, type),
    'content-type': type,
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
    ...extraHeaders,
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Gives every answer the headers it needs (build files keep the ones they were sent with). */
export function installAnswerHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    for (const [name, value] of Object.entries(
      answerHeaders(reply.statusCode, String(type ?? '')),
    )) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}

function unauthorized(reason: string): Answer {
  return {
    ...refuse(401, reason),
    headers: { 'www-authenticate': `Bearer error="invalid_token"` },
  };
}

/** The session of a request's bearer token, or the 401 that refuses it. */
export function authenticate(
  request: FastifyRequest,
  ctx: BackendContext,
): { session: Session } | { answer: Answer } {
  const authorization = headerText(request, 'authorization');
  if (authorization === undefined)
    return { answer: unauthorized('the Authorization header is missing') };
  const bearer = /^Bearer (\S+)$/.exec(authorization);
  if (!bearer)
    return { answer: unauthorized('the Authorization header is not "Bearer <access token>"') };
  const check = ctx.tokens.checkAccess(bearer[1]!);
  if (!check.ok) return { answer: unauthorized(check.reason) };
  const account = ctx.world.accountById(check.pair.accountId);
  if (!account) return { answer: unauthorized('the account of this token no longer exists') };
  return { session: { account, pair: check.pair } };
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

export function registerOperation<P, B>(
  app: FastifyInstance,
  ctx: BackendContext,
  op: Operation<P, B>,
): void {
  const { method, url } = OPERATION_ROUTES[op.name];
  app.route({
    method,
    url,
    handler: async (request, reply) => {
      const meta = metaOf(request);
      const entry = meta.entry;
      if (entry) entry.operation = op.name;

      const { problems, params, body } = contractProblems(op, request);
      if (problems.length > 0) return send(reply, entry, refuse(400, problems.join('; ')));

      const fault = ctx.faults.take(op.name);
      if (fault) {
        if (entry) entry.fault = faultKind(fault);
        if (fault.delayMs) await sleep(fault.delayMs);
        if (fault.drop) {
          reply.hijack();
          request.raw.socket.destroy();
          if (entry) entry.durationMs = Math.round(performance.now() - meta.started);
          return reply;
        }
        if (fault.malformed) {
          return send(reply, entry, {
            status: fault.status ?? 200,
            raw: {
              type: 'application/json; charset=utf-8',
              payload: '{"status": "ok", "data": [tru',
            },
            reason:
              (fault.status ?? 200) >= 400
                ? `injected fault: ${fault.status}, malformed body`
                : undefined,
          });
        }
        if (fault.status !== undefined || fault.body !== undefined) {
          const status = fault.status ?? 200;
          return send(reply, entry, {
            status,
            body:
              fault.body !== undefined
                ? fault.body
                : status >= 400
                  ? errorBody(status, 'injected fault')
                  : undefined,
            reason: status >= 400 ? `injected fault: ${status}` : undefined,
          });
        }
      }

      let session: Session | null = null;
      if (op.access === 'session') {
        const auth = authenticate(request, ctx);
        if ('answer' in auth) return send(reply, entry, auth.answer);
        session = auth.session;
        if (headerText(request, 'mvsa.rt') === undefined) {
          return send(
            reply,
            entry,
            refuse(400, 'header mvsa.rt is missing: authorized requests carry the refresh token'),
          );
        }
      }

      const answer = await op.handle({
        params,
        body,
        query: flatQuery(request),
        headers: flatHeaders(request),
        session,
        origin: originOf(request),
        ctx,
      });
      return send(reply, entry, answer);
    },
  });
}

/** An operation with its types erased, ready to be registered. */
export type DefinedOperation = {
  readonly name: OperationName;
  readonly register: (app: FastifyInstance, ctx: BackendContext) => void;
};

export function defineOperation<P, B>(op: Operation<P, B>): DefinedOperation {
  return { name: op.name, register: (app, ctx) => registerOperation(app, ctx, op) };
}
