/*
 * Checks the limits on what the development backend accepts and keeps: the journal's size, the
 * depth of JSON bodies, the wait behind a burst of logins and the records of the presence hub.
 * Most tests reach a running backend over HTTP or a real WebSocket, while the tests of what gets
 * dropped first build Journal and HubRecords directly with small limits. A hub test signs in,
 * opens a socket through hubClient and then watches the frames collected there, using waitFor and
 * closeMessage.
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import WebSocket from 'ws';

import { HUB_RECORD_LIMITS, HubRecords, type HubConnectionRecord } from './hubRecords';
import { Journal } from './journal';
import { ACCOUNTS } from './seed/accounts';
import { APP_HEADERS, client, signIn, tokenHeaders, type SignedIn } from './testSupport';

import { withBackend } from '@/test/backend';

const backend = withBackend({ port: 0 });
const control = () => client(`${backend.url}/__control`);
/**
 * Ends every record on the hub socket. The senders append it, and the reader splits on it because
 * one socket message may carry several records.
 */
const RS = '\u001e';
/**
 * deep(3) gives '[[[]]]'. The text is well-formed JSON at any depth and is made without building
 * or walking a nested value.
 */
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('the journal', () => {
  test('keeps the latest entries within its byte limit', () => {
    // A body here is 1,514 characters as JSON, below the 2,000 for a single body, so the total is
    // what forces entries out. Six bodies come to 9,084 and a seventh would make 10,598.
    const journal = new Journal({ bytes: 10_000, bodyBytes: 2_000 });
    for (let i = 0; i < 20; i++) {
      const entry = journal.open({ method: 'POST', path: `/api/${i}`, query: {}, headers: {} });
      const text = JSON.stringify({ message: 'x'.repeat(1500) });
      journal.setBody(entry, text, JSON.parse(text));
    }
    const kept = journal.list();
    expect(kept.length).toBeLessThan(8);
    // The newest entry has to survive, so room is made from the old end of the list.
    expect(kept.at(-1)?.path).toBe('/api/19');
    expect(kept.reduce((sum, e) => sum + JSON.stringify(e.body).length, 0)).toBeLessThan(10_000);
  });

  test('keeps a large body as its size only', async () => {
    const text = JSON.stringify({ message: 'x'.repeat(1_000_000), email: 'a@example.com' });
    const answer = await client(backend.apiUrl).post('/comments/send', text, {
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    // The whole list is compared, so this request must be the sole entry: nothing from earlier
    // tests may remain. The size is counted in bytes of the text as sent, not of a value
    // serialised again.
    expect(backend.control.journal()).toEqual([
      expect.objectContaining({
        operation: 'commentSend',
        body: { omitted: true, bytes: Buffer.byteLength(text) },
      }),
    ]);
  });
});

describe('deeply nested JSON', () => {
  test('is a 400 at the API, and the journal stays readable', async () => {
    const answer = await client(backend.apiUrl).post('/users/login/mobile', deep(100_000), {
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    expect(answer.data.message).toMatch(/nested deeper than 64 levels/);
    const journal = await control().get('/journal');
    expect(journal.status).toBe(200);
    // The refused request is still journalled, and the control request that reads the journal does
    // not appear in its own answer.
    expect(journal.data).toHaveLength(1);
  });

  test('is a 400 at the control interface, which stays readable', async () => {
    const answer = await control().post(
      '/faults',
      `{"operation":"savings","body":${deep(100_000)}}`,
      { headers: { 'content-type': 'application/json' } },
    );
    expect(answer.status).toBe(400);
    expect((await control().get('/faults')).status).toBe(200);
  });
});

describe('password hashing', () => {
  test('a status check is answered while a burst of logins is hashed', async () => {
    // Filled in order of completion by the logins and the check alike, so a position tells who was
    // answered before whom. With 33 answers the last index is 32, and the check must come at 31 or
    // lower.
    const answered: string[] = [];
    const logins = Array.from({ length: 32 }, () =>
      client(backend.apiUrl)
        .post('/users/login/mobile', {
          username: ACCOUNTS.family.email,
          password: ACCOUNTS.family.password,
        })
        .then((a) => answered.push(`login ${a.status}`)),
    );
    const check = client(backend.apiUrl, APP_HEADERS)
      .get('/mobile/version')
      .then((a) => answered.push(`version ${a.status}`));
    await Promise.all([...logins, check]);
    expect(answered.filter((a) => a === 'login 200')).toHaveLength(32);
    // Hashing on the request's own thread would answer the check after every login sent before
    // it. How many logins end first depends on the machine's load: only "not last" is certain.
    expect(answered.indexOf('version 200')).toBeLessThan(answered.length - 1);
  });
});

type HubClient = { socket: WebSocket; frames: string[]; closed: Promise<number> };

/**
 * Resolves once the first frame has arrived in answer to the handshake, so a caller can send
 * messages straight away. The message and close listeners are attached before the socket opens, so
 * no early frame or close is missed.
 */
async function hubClient(accessToken: string): Promise<HubClient> {
  // Replacing just the leading "http" turns http into ws and https into wss.
  const socket = new WebSocket(`${backend.apiUrl.replace(/^http/, 'ws')}/user/active`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const frames: string[] = [];
  // A message ending in the separator splits into its records plus an empty string, which
  // filter(Boolean) removes; otherwise JSON.parse in closeMessage would throw on it.
  socket.on('message', (data) => frames.push(...data.toString().split(RS).filter(Boolean)));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // The handshake has to be the first record sent, before any invocation or ping.
  socket.send(JSON.stringify({ protocol: 'json', version: 1 }) + RS);
  await waitFor(() => frames.length > 0);
  return { socket, frames, closed };
}

/**
 * Checks at once and then every 10 ms. The condition is tested before the clock, so one that comes
 * true just as the time runs out still counts as met.
 */
function waitFor(check: () => boolean, timeoutMs = 4000): Promise<void> {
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

// The flag affects contexts created after it is set, so gc is taken from a new context rather than
// from the running one. This spares the test run a command-line flag.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/**
 * Collects first, so that the difference between two readings shows what is still referenced and
 * not garbage waiting to be freed.
 */
function heapUsed(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

/**
 * Gives undefined until a frame of type 7, the close message, has come in, which lets a test poll
 * it with waitFor.
 */
function closeMessage(hub: HubClient): { type: number; error?: string } | undefined {
  return hub.frames
    .map((f) => JSON.parse(f) as { type: number; error?: string })
    .find((m) => m.type === 7);
}

/** A hub connection's record as the hub keeps it, open or closed by the client. */
const connectionRecord = (
  id: string,
  open: boolean,
  headers: Record<string, string> = {},
): HubConnectionRecord => ({
  id,
  openedAt: '',
  closedAt: open ? null : 'then',
  closedBy: open ? null : 'client',
  headers,
  query: {},
  tokenFrom: 'header',
  userId: 1,
  handshake: null,
  pingsReceived: 0,
  pingsSent: 0,
});
/**
 * With over 4,000 characters in each record, ten connections already pass the 40,000 byte budget
 * used below.
 */
const PADDED = { 'x-padding': 'p'.repeat(4_000) };

describe('the presence hub', () => {
  let session: SignedIn;
  // Some tests expire or retire the access token, so each one starts with its own session.
  beforeEach(async () => {
    session = await signIn(backend, ACCOUNTS.family);
  });

  test('closes a connection whose unterminated message passes 1 MB', async () => {
    const hub = await hubClient(session.accessToken);
    // Neither part passes 1 MB alone, but together they hold 1,200,000 characters without a
    // separator. The hub therefore has to count what it has buffered across messages.
    const part = 'x'.repeat(600_000);
    hub.socket.send(part);
    hub.socket.send(part);
    await hub.closed;
    expect(closeMessage(hub)?.error).toMatch(/without its record separator/);
    expect(backend.control.hub.connections()[0]?.closedBy).toBe('server');
  });

  test('closes a connection that sends JSON nested too deep, and its records stay readable', async () => {
    const hub = await hubClient(session.accessToken);
    // The brackets balance and the record is about 200,000 characters long, so neither grammar nor
    // size is the reason for the refusal, only the depth.
    hub.socket.send(`{"type":1,"target":"UserConnected","arguments":[${deep(100_000)}]}${RS}`);
    await hub.closed;
    expect(closeMessage(hub)?.error).toMatch(/not valid JSON/);
    expect((await control().get('/hub')).status).toBe(200);
  });

  // The rows hold functions because the table is built before beforeEach has run: session has no
  // value yet at that point and is read when the test calls end.
  test.each([
    [
      'expires',
      /expired/,
      async () => {
        backend.control.expireAccess({ accessToken: session.accessToken });
      },
    ],
    [
      'is retired by a refresh',
      /retired/,
      async () => {
        const refreshed = await client(
          backend.apiUrl,
          tokenHeaders(session.accessToken, session.refreshToken),
        ).post('/authenticate/mobile', {});
        expect(refreshed.status).toBe(200);
      },
    ],
  ])('closes a connection once its access token %s', async (_label, reason, end) => {
    // The socket must open before end runs, since the token has to be valid for the connection to
    // be made.
    const hub = await hubClient(session.accessToken);
    await end();
    // Found by the timer, without any message.
    await hub.closed;
    expect(closeMessage(hub)?.error).toMatch(reason);
  });

  test('checks the token on each message, before the timer does', async () => {
    const hub = await hubClient(session.accessToken);
    backend.control.expireAccess({ accessToken: session.accessToken });
    hub.socket.send(JSON.stringify({ type: 6 }) + RS);
    // The timer's first check is a second after the connection opened.
    await waitFor(() => closeMessage(hub) !== undefined, 300);
    expect(closeMessage(hub)?.error).toMatch(/expired/);
  });

  test('keeps only a preview of large invocations, so a flood of them leaves its records small', async () => {
    const hub = await hubClient(session.accessToken);
    // Each message stays below the socket's 1 MiB limit.
    const large = 'x'.repeat(900_000);
    // Three ways to be large: one huge argument, very many small ones, and a huge target. Over 60
    // messages the index modulo 3 sends each shape 20 times.
    const shapes = [
      { target: 'UserConnected', arguments: [large] },
      { target: 'UserConnected', arguments: Array.from({ length: 100_000 }, () => 12345) },
      { target: large, arguments: [] },
    ];
    const count = 60;
    // Read after the connection and the large strings exist, so they don't count towards the
    // growth.
    const heapBefore = heapUsed();
    for (let i = 0; i < count; i++) {
      // Messages 0, 10, 20 and so on up to 50 also carry an id of over 100,000 characters. Added
      // to 900,000 that still fits in 1 MiB, which is 1,048,576 bytes.
      const invocationId = i % 10 === 0 ? `${i}-${'i'.repeat(100_000)}` : String(i);
      hub.socket.send(JSON.stringify({ type: 1, invocationId, ...shapes[i % 3] }) + RS);
    }
    // A type 3 frame completes one invocation, so 60 of them show that the hub has handled every
    // message before its records are measured.
    await waitFor(
      () => hub.frames.filter((f) => f.startsWith('{"type":3')).length === count,
      20_000,
    );

    // The answers echo the long targets: this side lets go of them before the heap is weighed.
    hub.frames.length = 0;
    // What the records hold on to, whatever their JSON says: a kept slice of a received string
    // keeps all of it.
    expect(heapUsed() - heapBefore).toBeLessThan(10_000_000);
    const records = backend.control.hub.invocations();
    expect(records).toHaveLength(count);
    // Kept whole, these records come to some 66 MB.
    expect(Buffer.byteLength(JSON.stringify(records))).toBeLessThan(200_000);
    const read = await control().get('/hub');
    expect(Buffer.byteLength(JSON.stringify(read.data))).toBeLessThan(200_000);
    // The size is that of the arguments as JSON: 900,000 letters, two quotes and two brackets make
    // 900,004.
    expect(records[0]).toMatchObject({
      target: 'UserConnected',
      arguments: { cut: true, count: 1, bytes: 900_004, preview: expect.stringMatching(/^\["x+/) },
    });
    expect(records[1]?.arguments).toMatchObject({ cut: true, count: 100_000 });
    // A long string keeps at least 500 characters and states its full length. For the id below,
    // "0-" and 100,000 letters make 100,002.
    expect(records[2]?.target).toMatch(/^x{500,}… \(900000 characters\)$/);
    expect(records[2]?.target.length).toBeLessThan(1000);
    expect(records[0]?.invocationId).toMatch(/^0-i{500,}… \(100002 characters\)$/);
    expect(records[2]?.error).toMatch(/^Failed to invoke 'x+/);
  }, 30_000);

  test('keeps its records within a byte budget: the oldest closed go first, open ones stay', () => {
    const hub = new HubRecords({ ...HUB_RECORD_LIMITS, bytes: 40_000 });
    hub.addConnection(connectionRecord('open', true, PADDED));
    for (let i = 0; i < 50; i++) {
      hub.addConnection(connectionRecord(`c${i}`, false, PADDED));
      hub.addInvocation({
        connectionId: `c${i}`,
        at: '',
        userId: 1,
        target: 'UserConnected',
        arguments: ['a'.repeat(400)],
        invocationId: String(i),
        error: null,
      });
    }
    const size = JSON.stringify(hub.connections).length + JSON.stringify(hub.invocations).length;
    expect(size).toBeLessThan(40_000);
    // The open connection was added first and is the oldest, yet it outlasts closed ones added
    // after it.
    expect(hub.connections[0]?.id).toBe('open');
    expect(hub.connections.at(-1)?.id).toBe('c49');
    // Short arguments are stored as they came; the preview form is for large ones.
    expect(hub.invocations.at(-1)).toMatchObject({
      invocationId: '49',
      arguments: ['a'.repeat(400)],
    });
  });

  test('forgets the oldest closed connections past its limit, never an open one', () => {
    const hub = new HubRecords({ connections: 2, invocations: 2 });
    hub.addConnection(connectionRecord('open', true));
    for (const id of ['a', 'b', 'c']) hub.addConnection(connectionRecord(id, false));
    // The open connection counts towards the limit of two. Adding b pushes out a, and adding c
    // pushes out b, which leaves open and c.
    expect(hub.connections.map((c) => c.id)).toEqual(['open', 'c']);
    for (const target of ['one', 'two', 'three']) {
      hub.addInvocation({
        connectionId: 'c',
        at: '',
        userId: 1,
        target,
        arguments: [],
        invocationId: null,
        error: null,
      });
    }
    // Invocations go purely by age: the third one pushes out the first.
    expect(hub.invocations.map((i) => i.target)).toEqual(['two', 'three']);
  });
});
