// Assembles the Fastify server: journal and CORS hooks, every operation, the presence hub, the
// control interface, and the exported web build with its client-side routes.
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { installCors, portOf } from './access';
import type { BackendContext } from './context';
import { registerControlRoutes, type Control } from './control';
import { registerHub } from './hub';
import {
  installAnswerHeaders,
  installJournal,
  isJournaled,
  metaOf,
  rawAnswer,
  refuse,
  routeShape,
  send,
} from './http';
import { placesOperations } from './places';
import { accountOperations } from './routes/accounts';
import { articleOperations } from './routes/articles';
import { drugOperations } from './routes/drugs';
import { memberOperations } from './routes/members';
import { pharmacyOperations } from './routes/pharmacies';
import { statusOperations } from './routes/status';
import { answerHeaders, webHeaders, type WebPolicy } from './webHeaders';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function sendFile(
  reply: FastifyReply,
  file: string,
  headers: Record<string, string>,
): FastifyReply {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The exported bundles have content hashes in their names; the index page and the service
  // worker do not, and a browser must see a new one as soon as it is deployed.
  const fresh = file.endsWith('.html') || path.basename(file) === 'sw.js';
  const cache = fresh ? 'no-cache' : 'public, max-age=3600';
  return reply
    .headers(headers)
    .type(type)
    .header('cache-control', cache)
    .send(fs.createReadStream(file));
}

/**
 * The real path of a file of the build, or null when there is none or when it lies outside the
 * build's real folder (a symbolic link out of it is not followed).
 */
function fileInside(realRoot: string, candidate: string): string | null {
  let real: string;
  try {
    real = fs.realpathSync(candidate);
  } catch {
    return null;
  }
  const inside = real === realRoot || real.startsWith(realRoot + path.sep);
  return inside && fs.statSync(real).isFile() ? real : null;
}

type WebRoot = { root: string; realRoot: string; policy: WebPolicy };

/**
 * A file of the web build, or the index page for a client-side route. The path is resolved
 * inside the root; anything that would leave it is answered as not found.
 */
function serveFile(
  web: WebRoot,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply | void {
  let pathname: string;
  try {
    pathname = decodeURIComponent(request.url.replace(/[?#].*$/, ''));
  } catch {
    return reply.code(400).type('text/plain; charset=utf-8').send('Bad request\n');
  }
  const file = path.resolve(web.root, `.${pathname}`);
  if (file !== web.root && !file.startsWith(web.root + path.sep)) return reply.callNotFound();
  const found =
    fileInside(web.realRoot, file) ?? fileInside(web.realRoot, path.join(file, 'index.html'));
  if (found) return sendFile(reply, found, webHeaders(web.policy, portOf(request)));
  reply.callNotFound();
}

function serveWebRoot(app: FastifyInstance, webRoot: string | undefined, policy: WebPolicy): void {
  const root = webRoot ? path.resolve(webRoot) : undefined;
  let web: WebRoot | undefined;
  if (root) {
    if (!fs.existsSync(path.join(root, 'index.html'))) {
      throw new Error(`webRoot ${root} holds no index.html: export the web build first`);
    }
    const site: WebRoot = { root, realRoot: fs.realpathSync(root), policy };
    web = site;
    app.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      handler: (request, reply) => serveFile(site, request, reply),
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'Development backend. The API is under /api, the control interface under /__control.\n',
        ),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url;
    if (isJournaled(url, request.method) || url.startsWith('/__control')) {
      return send(
        reply,
        metaOf(request).entry,
        refuse(404, `no operation ${request.method} ${url.replace(/\?.*$/, '')}`),
      );
    }
    // Client-side routes of the single-page app fall back to its index page; files do not.
    const last =
      url
        .replace(/[?#].*$/, '')
        .split('/')
        .pop() ?? '';
    const index = web && fileInside(web.realRoot, path.join(web.root, 'index.html'));
    if (
      web &&
      index &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !last.includes('.')
    ) {
      return sendFile(reply, index, webHeaders(web.policy, portOf(request)));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });
}

/** The refusals of requests the router cannot take, worded without the path they came with. */
const FRAMEWORK_ERRORS: Record<string, string> = {
  FST_ERR_BAD_URL: 'the path is not a valid URL: it holds a malformed % escape',
  FST_ERR_MAX_PARAM_LENGTH: 'a segment of the path is longer than any this backend routes',
};

/** A request that does not even parse, answered as Fastify would, with every answer's headers. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'the request did not arrive in time']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'the request headers are too large']
        : [400, 'the request is not valid HTTP'];
  if (socket.writable) socket.write(rawAnswer(status, message));
  socket.destroy(error);
}

export type ServerOptions = {
  webRoot?: string;
  /** The headers' policy for the web build. */
  webPolicy: WebPolicy;
  /** Origins besides this backend's own that may call the API from a browser. */
  corsOrigins: readonly string[];
  /** Whether /__control is served at all, and the token it needs if any. */
  controlAccess: { enabled: false } | { enabled: true; token?: string };
};

export async function buildServer(
  ctx: BackendContext,
  control: Control,
  options: ServerOptions,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1 << 20,
    clientErrorHandler: answerClientError,
    // Fastify would answer these itself, echoing the path. Their replies skip every hook, the
    // one that adds the answer headers too.
    frameworkErrors: (error, _request, reply) => {
      const answer = refuse(error.statusCode ?? 400, FRAMEWORK_ERRORS[error.code] ?? error.message);
      reply.headers(answerHeaders(answer.status, 'application/json'));
      return send(reply, null, answer);
    },
  });
  await app.register(fastifyWebsocket, { options: { maxPayload: 1 << 20 } });
  // The WebSocket server refuses a bad handshake on the socket itself: with the same headers.
  app.websocketServer.on('wsClientError', (error: Error, socket: Duplex) => {
    const extra: Record<string, string> = /Sec-WebSocket-Version/.test(error.message)
      ? { 'sec-websocket-version': '13, 8' }
      : {};
    socket.once('finish', () => socket.destroy());
    socket.end(rawAnswer(400, error.message, extra));
  });

  installAnswerHeaders(app);
  installCors(app, options.corsOrigins);
  installJournal(app, ctx);

  app.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500)
      console.error(`${request.method} ${routeShape(request)}: ${error.stack ?? error.message}`);
    return send(reply, metaOf(request).entry, refuse(status, error.message));
  });

  for (const op of [
    ...accountOperations,
    ...statusOperations,
    ...memberOperations,
    ...pharmacyOperations,
    ...drugOperations,
    ...articleOperations,
    ...placesOperations(() => ctx.world.places),
  ]) {
    op.register(app, ctx);
  }
  registerHub(app, ctx);
  if (options.controlAccess.enabled) {
    registerControlRoutes(app, control, options.controlAccess.token);
  }
  serveWebRoot(app, options.webRoot, options.webPolicy);
  return app;
}
