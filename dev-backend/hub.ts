// The presence hub: the SignalR JSON hub protocol over a WebSocket, reached without the
// negotiation request. A connection proves its session with the access token, from the
// Authorization header (native clients) or ?access_token= (browsers cannot set headers).
import type { FastifyInstance, FastifyRequest } from 'fastify';
// The timers module's own functions: a test that fakes the global timers must not freeze the hub.
import { clearInterval, clearTimeout, setInterval, setTimeout } from 'node:timers';
import type { WebSocket } from 'ws';

import type { BackendContext } from './context';
import { headerText, metaOf, refuse, send } from './http';
import type { HubConnectionRecord } from './hubRecords';
import { OPERATION_ROUTES } from './operations';
import { nestedDeeper } from './validation';

/**
 * Ends each frame in both directions. JSON.stringify escapes control characters inside strings, so
 * a raw separator can't occur within a frame built here.
 */
const RS = '\u001e';

/** A connection whose unterminated message grows past this is closed. */
export const MAX_MESSAGE_CHARS = 1 << 20;
/** How often each connection checks that its access token is still live. */
export const TOKEN_CHECK_MS = 1000;

const TARGETS = new Set(['UserConnected', 'UserDisconnected']);

const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

type HubMessage = { type?: unknown; [key: string]: unknown };

function frame(message: object): string {
  return JSON.stringify(message) + RS;
}

/**
 * The header wins over the query. The pattern is case-sensitive and wants one token without
 * spaces, so "bearer abc" falls through to the query, where an empty or non-string value counts as
 * no token.
 */
function tokenOf(request: FastifyRequest): { token: string; from: 'header' | 'query' } | null {
  const authorization = headerText(request, 'authorization');
  const bearer = authorization ? /^Bearer (\S+)$/.exec(authorization) : null;
  if (bearer) return { token: bearer[1]!, from: 'header' };
  const query = request.query as Record<string, unknown>;
  const fromQuery = query.access_token;
  if (typeof fromQuery === 'string' && fromQuery !== '') return { token: fromQuery, from: 'query' };
  return null;
}

function flat(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(record)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/**
 * Unlike flat, which joins ['a', 'b'] into 'a, b', this keeps a repeated parameter as an array, so
 * its separate values stay readable.
 */
function flatQuery(record: Record<string, unknown>): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of Object.entries(record))
    out[k] = Array.isArray(v) ? v.map(String) : String(v);
  return out;
}

/**
 * Runs one connection. The closures below share the record, the buffer and the closing flag, and
 * each way of ending goes through finish, which stops the timers and removes the link.
 */
function serve(ctx: BackendContext, socket: WebSocket, request: FastifyRequest): void {
  const { hub, tokens } = ctx;
  const found = tokenOf(request);
  const check = found ? tokens.checkAccess(found.token) : null;
  // The upgrade was only let through with a live token; a race with its expiry ends here.
  if (!found || !check?.ok) {
    socket.close(1008, 'unauthorized');
    return;
  }
  const record: HubConnectionRecord = {
    id: hub.newId(),
    openedAt: new Date().toISOString(),
    closedAt: null,
    closedBy: null,
    headers: flat(request.headers),
    query: flatQuery(request.query as Record<string, unknown>),
    tokenFrom: found.from,
    userId: check.pair.accountId,
    handshake: null,
    pingsReceived: 0,
    pingsSent: 0,
  };
  // The hub keeps this same object, so later changes to handshake, ping counts and closedAt show
  // in its records. While closedAt is null, the record is exempt from trimming.
  hub.addConnection(record);
  const entry = metaOf(request).entry;
  if (entry) entry.status = 101;

  // Text received after the last separator: a message may arrive in pieces, or several may arrive
  // together.
  let buffer = '';
  let lastHeard = Date.now();
  let closing = false;

  const finish = (by: HubConnectionRecord['closedBy']) => {
    // The first caller decides closedBy. The socket's own 'close' event comes later and must not
    // overwrite it.
    if (record.closedAt !== null) return;
    record.closedAt = new Date().toISOString();
    record.closedBy = by;
    clearInterval(pinger);
    clearInterval(tokenCheck);
    clearTimeout(atExpiry);
    hub.links.delete(record.id);
  };

  const closeWith = (message: { error?: string; allowReconnect?: boolean } = {}) => {
    if (closing) return;
    closing = true;
    // Recorded before the socket is closed, so the reason stands even when the socket is no longer
    // open and no Close message can be sent.
    finish('server');
    if (socket.readyState === socket.OPEN) {
      socket.send(frame({ type: MessageType.Close, ...message }));
      socket.close(1000);
    }
  };

  const pinger = setInterval(() => {
    // Silence is only measured on a ping tick, so a connection can outlast the timeout by up to
    // one interval: with the defaults, 60 s plus 15 s. The timeout is read afresh on each tick,
    // but the interval is fixed when the connection opens.
    if (Date.now() - lastHeard > hub.settings.clientTimeoutMs) {
      closeWith({
        error: 'Connection closed with an error. The client sent nothing within the timeout.',
      });
      return;
    }
    // No ping goes out before the handshake is answered, because the client expects that answer as
    // its first frame.
    if (record.handshake && socket.readyState === socket.OPEN) {
      socket.send(frame({ type: MessageType.Ping }));
      record.pingsSent++;
    }
  }, hub.settings.pingIntervalMs);

  // A connection lives no longer than its access token: closed once it expires or a refresh
  // retires it (checked on each message, by a timer, and at the expiry instant).
  const tokenLive = (): boolean => {
    const current = tokens.checkAccess(found.token);
    if (current.ok) return true;
    closeWith({ error: `Connection closed with an error. The ${current.reason}.` });
    return false;
  };
  const tokenCheck = setInterval(tokenLive, TOKEN_CHECK_MS);
  // An expiry already past gives a delay of 0 instead of a negative one. If the token still counts
  // as live when this fires, nothing happens and the repeating check catches it later.
  const atExpiry = setTimeout(tokenLive, Math.max(0, check.pair.accessExp - Date.now()));

  hub.links.set(record.id, {
    close: closeWith,
    drop: () => {
      // Must come before terminate: the 'close' event that follows would otherwise record the cut
      // as made by the client.
      finish('dropped');
      socket.terminate();
    },
  });

  // Reports success only by setting record.handshake, which the message loop tests afterwards. An
  // empty object tells the client it was accepted; a refusal sends an error frame and then closes.
  const handshake = (text: string) => {
    let request: { protocol?: unknown; version?: unknown };
    try {
      request = JSON.parse(text) as typeof request;
    } catch {
      socket.send(frame({ error: 'Handshake request is not valid JSON.' }));
      closeWith();
      return;
    }
    if (request.protocol !== 'json') {
      socket.send(frame({ error: `The protocol '${String(request.protocol)}' is not supported.` }));
      closeWith();
      return;
    }
    if (request.version !== 1) {
      socket.send(
        frame({
          error: `The server does not support version ${String(request.version)} of the 'json' protocol.`,
        }),
      );
      closeWith();
      return;
    }
    record.handshake = { protocol: 'json', version: 1 };
    socket.send(frame({}));
  };

  // An invocation changes no state beyond the records. An unknown target is reported before its
  // arguments are looked at; 'UserConnected' with [7] fails with "provides 1 argument(s) but
  // target expects 0".
  const invoke = (message: HubMessage) => {
    const target = typeof message.target === 'string' ? message.target : '';
    const args = Array.isArray(message.arguments) ? message.arguments : [];
    const invocationId = typeof message.invocationId === 'string' ? message.invocationId : null;
    let error: string | null = null;
    if (!TARGETS.has(target)) {
      error = `Failed to invoke '${target}' due to an error on the server. HubException: Method does not exist.`;
    } else if (args.length > 0) {
      error = `Failed to invoke '${target}' due to an error on the server. InvalidDataException: Invocation provides ${args.length} argument(s) but target expects 0.`;
    }
    // Recorded before the answer is sent, so a client that has its completion can rely on the
    // record being there. Failed invocations are recorded too.
    hub.addInvocation({
      connectionId: record.id,
      at: new Date().toISOString(),
      userId: record.userId,
      target,
      arguments: args,
      invocationId,
      error,
    });
    // Without an invocation id the client expects no answer, so even an error shows only in the
    // records.
    if (invocationId !== null) {
      socket.send(
        frame(
          error === null
            ? { type: MessageType.Completion, invocationId, result: null }
            : { type: MessageType.Completion, invocationId, error },
        ),
      );
    }
  };

  socket.on('message', (data) => {
    // Any data counts as a sign of life, even part of a message.
    lastHeard = Date.now();
    if (!tokenLive()) return;
    buffer += data.toString();
    let end = buffer.indexOf(RS);
    while (end >= 0) {
      const text = buffer.slice(0, end);
      buffer = buffer.slice(end + 1);
      // Searched again in the shortened buffer before the text is handled, because the handshake
      // branch skips the rest of the loop body. With A, B and an unfinished C in the buffer, A and
      // B are handled and C waits for more data.
      end = buffer.indexOf(RS);
      if (!record.handshake) {
        handshake(text);
        if (!record.handshake) return;
        // Messages that arrived in the same chunk as the handshake are handled in the next rounds.
        continue;
      }
      let message: HubMessage;
      try {
        // Checked before parsing, and thrown inside the try so that it ends the connection the
        // same way as bad JSON.
        if (nestedDeeper(text)) throw new SyntaxError('nested too deep');
        message = JSON.parse(text) as HubMessage;
      } catch {
        closeWith({ error: 'Connection closed with an error. A message was not valid JSON.' });
        return;
      }
      if (message.type === MessageType.Ping) record.pingsReceived++;
      else if (message.type === MessageType.Invocation) invoke(message);
      else if (message.type === MessageType.Close) {
        // Set so that a later closeWith does nothing: the client has already said goodbye and gets
        // no Close message back.
        closing = true;
        finish('client');
        socket.close(1000);
        return;
      } else if (
        message.type === MessageType.StreamInvocation ||
        message.type === MessageType.CancelInvocation
      ) {
        if (typeof message.invocationId === 'string') {
          socket.send(
            frame({
              type: MessageType.Completion,
              invocationId: message.invocationId,
              error: 'Streaming is not supported by this hub.',
            }),
          );
        }
      }
    }
    // Measures only what is left after complete messages were taken out, so many short messages in
    // one chunk don't count. The limit is 1,048,576 UTF-16 units, not bytes.
    if (buffer.length > MAX_MESSAGE_CHARS) {
      buffer = '';
      closeWith({
        error: `Connection closed with an error. A message grew past ${MAX_MESSAGE_CHARS} characters without its record separator.`,
      });
    }
  });
  socket.on('close', () => finish(closing ? 'server' : 'client'));
  // The socket emits 'error' ahead of 'close', so 'dropped' is what stays in the record.
  socket.on('error', () => finish('dropped'));
}

export function registerHub(app: FastifyInstance, ctx: BackendContext): void {
  app.route({
    ...OPERATION_ROUTES.presenceHub,
    // Runs before the upgrade, so a refusal is still an ordinary HTTP answer. A fault is taken
    // only once the request is known to ask for a WebSocket, and ahead of the token check, so it
    // also strikes requests without a valid token.
    preValidation: async (request, reply) => {
      const entry = metaOf(request).entry;
      if (entry) entry.operation = 'presenceHub';
      if (request.headers.upgrade?.toLowerCase() !== 'websocket') {
        return send(reply, entry, refuse(400, 'the presence hub takes WebSocket connections only'));
      }
      const fault = ctx.faults.take('presenceHub');
      if (fault?.status !== undefined || fault?.drop) {
        if (entry) entry.fault = fault.drop ? 'drop' : 'status';
        if (fault.drop) {
          // Tells Fastify not to answer by itself; destroying the socket then leaves the client
          // with no status at all.
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        }
        return send(reply, entry, refuse(fault.status ?? 503, `injected fault: ${fault.status}`));
      }
      const found = tokenOf(request);
      if (!found) {
        return send(
          reply,
          entry,
          refuse(401, 'no access token: expected the Authorization header or ?access_token='),
        );
      }
      const check = ctx.tokens.checkAccess(found.token);
      if (!check.ok) return send(reply, entry, refuse(401, check.reason));
      return undefined;
    },
    handler: async () => undefined,
    wsHandler: (socket, request) => serve(ctx, socket, request),
  });
  app.post('/api/user/active/negotiate', async (request, reply) => {
    const entry = metaOf(request).entry;
    if (entry) entry.operation = 'presenceHub';
    return send(
      reply,
      entry,
      refuse(
        400,
        'the presence hub is reached without negotiation: connect the WebSocket to /api/user/active directly',
      ),
    );
  });
}
