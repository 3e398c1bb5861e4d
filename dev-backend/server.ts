// Assembles the Fastify server: journal and CORS hooks, every operation, the presence hub, the
// control interface, and the exported web build with its client-side routes.
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { BackendContext } from './context';
import { registerControlRoutes, type Control } from './control';
import { registerHub } from './hub';
import { installJournal, isJournaled, metaOf, refuse, send } from './http';
import { placesOperations } from './places';
import { accountOperations } from './routes/accounts';
import { articleOperations } from './routes/articles';
import { drugOperations } from './routes/drugs';
import { memberOperations } from './routes/members';
import { pharmacyOperations } from './routes/pharmacies';
import { statusOperations } from './routes/status';

const ALLOWED_HEADERS =
  'Authorization, Content-Type, X-App-Version, X-Mobile-Client, X-Mobile-Type, mvsa.rt';

function installCors(app: FastifyInstance): void {
  // The web app may be served from another port in development (the bundler's own server);
  // bearer tokens, not cookies, carry the session, so any origin may call.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin) return;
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

function sendFile(reply: FastifyReply, file: string): FastifyReply {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The exported bundles have content hashes in their names; the index page does not.
  const cache = file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600';
  return reply.type(type).header('cache-control', cache).send(fs.createReadStream(file));
}

/**
 * A file of the web build, or the index page for a client-side route. The path is resolved
 * inside the root; anything that would leave it is answered as not found.
 */
function serveFile(
  root: string,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply | void {
  let pathname: string;
  try {
    pathname = decodeURIComponent(request.url.replace(/[?#].*$/, ''));
  } catch {
    return reply.code(400).type('text/plain; charset=utf-8').send('Bad request\n');
  }
  const file = path.resolve(root, `.${pathname}`);
  const inside = file === root || file.startsWith(root + path.sep);
  if (inside && fs.existsSync(file) && fs.statSync(file).isFile()) return sendFile(reply, file);
  if (inside && fs.existsSync(path.join(file, 'index.html'))) {
    return sendFile(reply, path.join(file, 'index.html'));
  }
  reply.callNotFound();
}

function serveWebRoot(app: FastifyInstance, webRoot: string | undefined): void {
  const root = webRoot ? path.resolve(webRoot) : undefined;
  if (root) {
    if (!fs.existsSync(path.join(root, 'index.html'))) {
      throw new Error(`webRoot ${root} holds no index.html: export the web build first`);
    }
    app.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      handler: (request, reply) => serveFile(root, request, reply),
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
    if (root && (request.method === 'GET' || request.method === 'HEAD') && !last.includes('.')) {
      return sendFile(reply, path.join(root, 'index.html'));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });
}

export async function buildServer(
  ctx: BackendContext,
  control: Control,
  webRoot: string | undefined,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1 << 20 });
  await app.register(fastifyWebsocket, { options: { maxPayload: 1 << 20 } });

  installCors(app);
  installJournal(app, ctx);

  app.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500)
      console.error(`${request.method} ${request.url}: ${error.stack ?? error.message}`);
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
  registerControlRoutes(app, control);
  serveWebRoot(app, webRoot);
  return app;
}
