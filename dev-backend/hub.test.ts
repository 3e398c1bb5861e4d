/*
 * Drives a running backend's presence hub over real WebSockets and compares what the client sees
 * with what the hub and the journal recorded. One group of tests goes through the SignalR client,
 * the other writes protocol frames by hand to reach cases the client hides, such as a bad
 * handshake. A fresh sign-in before each test supplies the tokens that both groups connect with.
 * Hub records can lag behind the client's promises, so several tests poll for them before
 * asserting.
 */
import * as signalR from '@microsoft/signalr';
import WebSocket from 'ws';

import { ACCOUNTS } from './seed/accounts';
import { signIn, type SignedIn } from './testSupport';

import { withBackend } from '@/test/backend';

/**
 * Assigned in beforeEach, so it is unset while the test tables are being built; read it only from
 * code that runs inside a test.
 */
let session: SignedIn;
/**
 * Connections made by appConnection, kept so that a failing test still gets its client stopped.
 * Sockets from raw are not added here.
 */
const open: signalR.HubConnection[] = [];

const backend = withBackend({ port: 0 });
beforeEach(async () => {
  session = await signIn(backend, ACCOUNTS.family);
});
// splice(0) empties the list as it hands the connections over, so the next test starts with none.
// Stopping a connection that is already closed does no harm.
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.stop()));
});

/**
 * The record separator that ends each message of SignalR's JSON protocol; a frame may hold several
 * messages, so the frame boundary says nothing about where one ends.
 */
const RS = '\u001e';

/**
 * Polls about every 10 ms and rejects at the first failed check after timeoutMs. The check should
 * return false rather than throw while its data is absent: a throw from a later tick happens in a
 * timer, outside the promise.
 */
function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error('condition not met in time'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

/** A connection built the way the app builds it. */
function appConnection(
  token: string,
  options: { keepAliveMs?: number; reconnect?: number[] } = {},
) {
  // Skipping negotiation is allowed only with the WebSockets transport. It is needed here because
  // the hub answers the negotiate request with 400, as the last test shows.
  const builder = new signalR.HubConnectionBuilder()
    .withUrl(`${backend.apiUrl}/user/active`, {
      skipNegotiation: true,
      transport: signalR.HttpTransportType.WebSockets,
      accessTokenFactory: () => token,
      headers: {
        'X-App-Version': '1.0.0',
        'X-Mobile-Client': 'true',
        'X-Mobile-Type': 'android',
        'mvsa.rt': session.refreshToken,
      },
    })
    .configureLogging(signalR.LogLevel.None);
  // The list holds the delay before each retry: [0] means one attempt, at once, and then giving
  // up. Without it a lost connection stays closed.
  if (options.reconnect) builder.withAutomaticReconnect(options.reconnect);
  const connection = builder.build();
  if (options.keepAliveMs) connection.keepAliveIntervalInMilliseconds = options.keepAliveMs;
  open.push(connection);
  return connection;
}

describe('the presence hub with the SignalR client', () => {
  test('records the connection with its headers and each invocation', async () => {
    const connection = appConnection(session.accessToken);
    await connection.start();
    await connection.invoke('UserConnected');
    await connection.invoke('UserDisconnected');
    await connection.stop();
    // stop() can resolve before the backend has noticed the close. The loose != null also keeps
    // waiting while there is no record at all, since undefined counts as null.
    await waitFor(() => backend.control.hub.connections()[0]?.closedAt != null);

    const [record] = backend.control.hub.connections();
    expect(record).toMatchObject({
      userId: ACCOUNTS.family.userId,
      tokenFrom: 'header',
      handshake: { protocol: 'json', version: 1 },
      closedBy: 'client',
    });
    expect(record?.headers).toMatchObject({
      authorization: `Bearer ${session.accessToken}`,
      'x-app-version': '1.0.0',
      'x-mobile-client': 'true',
      'x-mobile-type': 'android',
      'mvsa.rt': session.refreshToken,
    });
    expect(backend.control.hub.invocations()).toEqual([
      expect.objectContaining({
        target: 'UserConnected',
        arguments: [],
        error: null,
        connectionId: record?.id,
      }),
      expect.objectContaining({ target: 'UserDisconnected', arguments: [], error: null }),
    ]);
    // An accepted upgrade is journaled with 101, the status that switches the connection from HTTP
    // to WebSocket.
    expect(backend.control.journal({ operation: 'presenceHub' })).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/user/active', status: 101 }),
    ]);
  });

  test('answers an unknown method and unexpected arguments with errors, and records them', async () => {
    const connection = appConnection(session.accessToken);
    await connection.start();
    // A refused invocation fails only its own promise; the connection stays up, which the next
    // invoke relies on.
    await expect(connection.invoke('UserIsTyping')).rejects.toThrow('Method does not exist');
    await expect(connection.invoke('UserConnected', 'extra')).rejects.toThrow('expects 0');
    expect(backend.control.hub.invocations().map((i) => [i.target, i.error !== null])).toEqual([
      ['UserIsTyping', true],
      ['UserConnected', true],
    ]);
  });

  test('a send without an invocation id is recorded and not answered', async () => {
    const connection = appConnection(session.accessToken);
    await connection.start();
    // send resolves without any reply from the hub, so the record has to be polled for.
    await connection.send('UserConnected');
    await waitFor(() => backend.control.hub.invocations().length === 1);
    expect(backend.control.hub.invocations()[0]).toMatchObject({
      target: 'UserConnected',
      invocationId: null,
    });
  });

  test.each([
    ['an unknown token', () => 'forged-token'],
    [
      'an expired token',
      () => {
        backend.control.expireAccess({ email: ACCOUNTS.family.email });
        return session.accessToken;
      },
    ],
  ])('refuses the upgrade with 401 for %s', async (_label, token) => {
    // The token is a function called here because the table is built before beforeEach has signed
    // in. For the expired case, the call also expires the access token just before connecting.
    const connection = appConnection(token());
    await expect(connection.start()).rejects.toThrow();
    // A refused upgrade leaves no hub record, only a journal entry.
    expect(backend.control.hub.connections()).toEqual([]);
    expect(backend.control.journal({ operation: 'presenceHub' })).toEqual([
      expect.objectContaining({ status: 401, rejection: expect.stringContaining('token') }),
    ]);
  });

  test('pings go both ways', async () => {
    backend.control.hub.setSettings({ pingIntervalMs: 40 });
    const connection = appConnection(session.accessToken, { keepAliveMs: 40 });
    await connection.start();
    await waitFor(() => {
      const record = backend.control.hub.connections()[0];
      // With both intervals at 40 ms, two pings each way fit easily within the three-second limit.
      return (record?.pingsReceived ?? 0) >= 2 && (record?.pingsSent ?? 0) >= 2;
    });
    expect(connection.state).toBe(signalR.HubConnectionState.Connected);
  });

  test('a close from the hub reaches the client with its error', async () => {
    const connection = appConnection(session.accessToken);
    const closed = new Promise<Error | undefined>((resolve) => connection.onclose(resolve));
    await connection.start();
    expect(backend.control.hub.closeAll({ error: 'Server shutting down' })).toBe(1);
    // The client wraps the hub's text in a message of its own, hence toContain.
    expect((await closed)?.message).toContain('Server shutting down');
    expect(backend.control.hub.connections()[0]?.closedBy).toBe('server');
  });

  test('a dropped connection is reconnected by the client, with the same headers', async () => {
    const connection = appConnection(session.accessToken, { reconnect: [0] });
    const reconnected = new Promise<void>((resolve) => connection.onreconnected(() => resolve()));
    await connection.start();
    expect(backend.control.hub.dropAll()).toBe(1);
    await reconnected;
    // Reconnecting adds a second record and leaves the first one closed.
    const [first, second] = backend.control.hub.connections();
    expect(first?.closedBy).toBe('dropped');
    expect(second?.closedAt).toBeNull();
    expect(second?.headers['x-app-version']).toBe('1.0.0');
  });
});

describe('the presence hub at the protocol level', () => {
  // Resolves once the upgrade succeeds, or rejects with the HTTP status if it is refused. The
  // frames array keeps filling afterwards, so callers wait on its length. Splitting leaves an
  // empty tail, which filter removes: "{}" plus the separator gives just "{}".
  function raw(query: string): Promise<{ socket: WebSocket; frames: string[] }> {
    const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/api/user/active${query}`);
    const frames: string[] = [];
    socket.on('message', (data) => frames.push(...data.toString().split(RS).filter(Boolean)));
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve({ socket, frames }));
      socket.once('unexpected-response', (_req, res) =>
        reject(new Error(`status ${res.statusCode}`)),
      );
      socket.once('error', reject);
    });
  }

  test('takes the token from ?access_token= as browsers send it, and handshakes with the record separator', async () => {
    const { socket, frames } = await raw(`?access_token=${session.accessToken}`);
    socket.send(`{"protocol":"json","version":1}${RS}`);
    await waitFor(() => frames.length >= 1);
    // An empty object is the handshake's success answer; a failure carries an error field.
    expect(frames[0]).toBe('{}');
    // Two messages in one frame are both read.
    socket.send(
      `{"type":1,"invocationId":"7","target":"UserConnected","arguments":[]}${RS}{"type":6}${RS}`,
    );
    await waitFor(() => frames.length >= 2);
    // Type 3 completes the type 1 invocation with the same id; the type 6 message sent alongside
    // is a ping and shows up only in the counter.
    expect(JSON.parse(frames[1]!)).toEqual({ type: 3, invocationId: '7', result: null });
    await waitFor(() => backend.control.hub.connections()[0]?.pingsReceived === 1);
    expect(backend.control.hub.connections()[0]).toMatchObject({
      tokenFrom: 'query',
      query: { access_token: session.accessToken },
    });
    // Type 7 is the protocol's close message, so the hub counts the client as the one that closed.
    socket.send(`{"type":7}${RS}`);
    await new Promise((resolve) => socket.once('close', resolve));
    expect(backend.control.hub.connections()[0]?.closedBy).toBe('client');
  });

  test.each([
    [
      'another protocol',
      '{"protocol":"messagepack","version":1}',
      "protocol 'messagepack' is not supported",
    ],
    ['another version', '{"protocol":"json","version":2}', 'version 2'],
    ['a handshake that is not JSON', 'hello', 'not valid JSON'],
  ])('answers %s with a handshake error and closes', async (_label, handshake, error) => {
    const { socket, frames } = await raw(`?access_token=${session.accessToken}`);
    // Listening starts before the handshake is sent, so a quick close cannot be missed. The token
    // is valid, which lets the upgrade succeed and leaves the handshake as the cause.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.send(`${handshake}${RS}`);
    await closed;
    expect(JSON.parse(frames[0]!).error).toContain(error);
  });

  test('refuses a connection without a token with 401', async () => {
    await expect(raw('')).rejects.toThrow('status 401');
  });

  test.each([
    ['a plain GET', 'get'],
    ['the negotiation request', 'post'],
  ])('refuses %s with 400', async (_label, method) => {
    const path = method === 'get' ? '/api/user/active' : '/api/user/active/negotiate';
    // Neither request carries a token, yet the answer is 400 and not 401: the kind of request is
    // refused before the missing token matters.
    const answer = await fetch(`${backend.url}${path}`, { method: method.toUpperCase() });
    expect(answer.status).toBe(400);
  });
});
