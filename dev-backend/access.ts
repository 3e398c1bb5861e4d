// Who may call what: the API's CORS (the origins this backend serves, plus a configured list) and
// the control interface's guard (loopback Host or a token, same-origin callers, JSON bodies).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

const ALLOWED_HEADERS =
  'Authorization, Content-Type, X-App-Version, X-Mobile-Client, X-Mobile-Type, mvsa.rt';

/** The header that carries the control token, when one is configured. */
export const CONTROL_TOKEN_HEADER = 'x-control-token';

/** The bundler's own web server (`npm run web`) on this machine, allowed unless CORS_ORIGINS says otherwise. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const LOOPBACK_NAMES = new Set(['localhost', '::1', '[::1]']);

/** A loopback name or address (the unspecified addresses 0.0.0.0 and :: are not). */
export function isLoopback(host: string): boolean {
  const name = host.toLowerCase();
  return (
    LOOPBACK_NAMES.has(name) ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    /^(\[?)::ffff:127(\.\d{1,3}){3}\1\]?$/.test(name)
  );
}

/** The origins a browser uses for this backend on its loopback addresses. */
export function ownOrigins(port: number, scheme: 'http' | 'ws' = 'http'): string[] {
  return ['127.0.0.1', 'localhost', '[::1]'].map((host) => `${scheme}://${host}:${port}`);
}

/** The port the request arrived at: the server's own port. */
export function portOf(request: FastifyRequest): number {
  return request.socket.localPort ?? 0;
}

/** Whether a Host header names a loopback host with the server's port (DNS rebinding aside). */
export function loopbackHostHeader(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host);
  if (!match) return false;
  const named = Number(match[2] ?? 80);
  return isLoopback(match[1]!) && named === port;
}

export function installCors(app: FastifyInstance, extraOrigins: readonly string[]): void {
  const configured = new Set(extraOrigins);
  app.addHook('onRequest', async (request, reply) => {
    // The control interface answers no other origin: it gets no CORS headers at all.
    if (request.url.startsWith('/__control')) return;
    const origin = request.headers.origin;
    if (!origin) return;
    // Bearer tokens, not cookies, carry the session; still, only the web build this backend
    // serves (and the configured development servers) may read answers from another origin.
    if (!configured.has(origin) && !ownOrigins(portOf(request)).includes(origin)) {
      if (request.method === 'OPTIONS') return reply.code(403).send();
      return;
    }
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', ALLOWED_HEADERS);
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function refuseControl(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ status, message });
}

/**
 * The control interface's gate. Without a token it answers only requests whose Host is a
 * loopback name with this server's port (a page on a rebound domain is refused); with a token,
 * only requests that carry it. A request from a web page of another origin is refused either way,
 * so a page cannot fire bodiless POSTs (reset, drop) at it.
 */
export function guardControl(scope: FastifyInstance, token: string | undefined): void {
  scope.addHook('onRequest', async (request, reply) => {
    const port = portOf(request);
    const origin = request.headers.origin;
    if (origin !== undefined && !ownOrigins(port).includes(origin)) {
      return refuseControl(reply, 403, 'the control interface takes no cross-origin requests');
    }
    if (token !== undefined) {
      const presented = request.headers[CONTROL_TOKEN_HEADER];
      if (typeof presented !== 'string' || !sameText(presented, token)) {
        return refuseControl(
          reply,
          401,
          `the control interface needs the ${CONTROL_TOKEN_HEADER} header`,
        );
      }
      return;
    }
    if (!loopbackHostHeader(request.headers.host, port)) {
      return refuseControl(
        reply,
        403,
        'the control interface answers requests to a loopback address of this port only',
      );
    }
  });
}
