// Measures three loads on a backend process of this tree (not a test):
//   memory:  the backend's resident size after a flood of 1 MB request bodies;
//   hub:     the same after a flood of presence-hub invocations with a 1 MB argument each;
//   latency: how long a status check takes while a burst of logins is hashed.
// Run: npx tsx dev-backend/bench/probe.ts [--bodies 300] [--invocations 1000] [--logins 50]
// The backend runs as a child (its start-up banner is not shown: it lists the demo passwords).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import WebSocket from 'ws';

import { ACCOUNTS } from '../seed/accounts';

/**
 * Also the child's working directory, so the relative path `dev-backend/main.ts` resolves wherever
 * the probe is started from.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const APP_HEADERS = { 'X-App-Version': '3.0.0', 'X-Mobile-Client': 'true' };

/**
 * The value is the argument after the flag: `--bodies 50` gives 50, while `--bodies=50` does not
 * match the name and leaves the fallback in place.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves after the close
 * has finished, so the port is free again when the child binds it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Reads Linux's `/proc`, where VmRSS is given in kB: 204800 becomes 200 MB. Without a VmRSS line
 * the result is NaN.
 */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return Math.round(kb / 1024);
}

async function startChild(port: number): Promise<ChildProcess> {
  // node with tsx's loader, so that the measured process is the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const started = Date.now();
  // A refused connection and an answer outside 2xx both lead to another try 100 ms later. The
  // deadline is tested after a failed try, so a backend that is ready returns without reaching it.
  for (;;) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/api/mobile/version`, {
        headers: APP_HEADERS,
      });
      if (answer.ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() - started > 20_000) throw new Error('the backend did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Sends in batches of ten and waits for a whole batch before the next, which keeps at most ten
 * bodies in flight: 25 bodies go out as 10, 10 and 5. The body is serialised once and reused, and
 * the answers are read to their end so that their connections can be used again.
 */
async function flood(base: string, bodies: number): Promise<void> {
  const message = 'x'.repeat(1_000_000);
  const body = JSON.stringify({ message, email: 'flood@example.com' });
  const batch = 10;
  for (let sent = 0; sent < bodies; sent += batch) {
    await Promise.all(
      Array.from({ length: Math.min(batch, bodies - sent) }, () =>
        fetch(`${base}/api/comments/send`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        }).then((a) => a.arrayBuffer()),
      ),
    );
  }
}

async function signInToken(base: string): Promise<string> {
  const { email, password } = ACCOUNTS.family;
  const answer = await fetch(`${base}/api/users/login/mobile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: email, password }),
  });
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/** Invokes UserConnected with a 1 MB argument, `count` times, ten at a time. */
async function hubFlood(base: string, count: number): Promise<void> {
  // SignalR ends each JSON message with this character. One socket frame can carry several
  // messages, so the listener below splits on it before counting.
  const RS = '\u001e';
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/api/user/active`, {
    headers: { Authorization: `Bearer ${await signInToken(base)}` },
  });
  // A `ws` socket refuses to send while it is still connecting, so the handshake has to wait for
  // `open`.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let completions = 0;
  let wake = () => {};
  socket.on('message', (data) => {
    // Counts the answers to invocations. Messages without an invocation id, such as pings, must
    // not count, or a batch would seem finished too early.
    completions += data
      .toString()
      .split(RS)
      .filter((f) => f.includes('"invocationId"')).length;
    wake();
  });
  // Resolves once `n` completions have arrived in total, not since the call. It installs the check
  // that the message listener runs, then runs it once itself, because the last completion may
  // already be in and no further message would trigger it.
  const reached = (n: number) =>
    new Promise<void>((resolve) => {
      wake = () => completions >= n && resolve();
      wake();
    });
  // The SignalR handshake has to be the first message on the socket, ahead of the invocations.
  socket.send(JSON.stringify({ protocol: 'json', version: 1 }) + RS);
  const argument = 'x'.repeat(1_000_000);
  const batch = 10;
  // `sent` is the next invocation id and also the total to wait for: with a count of 25 the loop
  // waits for 10, 20 and then 25 completions.
  for (let sent = 0; sent < count;) {
    const upTo = Math.min(count, sent + batch);
    for (; sent < upTo; sent++) {
      // Type 1 is an invocation in SignalR's protocol. Carrying an id asks the server for a
      // completion, and `reached` depends on those.
      const invocation = { type: 1, invocationId: String(sent), target: 'UserConnected' };
      socket.send(JSON.stringify({ ...invocation, arguments: [argument] }) + RS);
    }
    await reached(sent);
  }
  socket.close();
}

/**
 * Needs an ascending, non-empty list. For 8 values p50 takes index 4 and p95 takes floor(7.6) = 7,
 * the largest. The cap keeps p = 100 inside the list.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/**
 * Sends one check at a time, with a 5 ms pause, until `during` settles. The flag can flip no
 * earlier than the first await, so there is at least one sample even for a settled promise, as
 * `percentile` needs. The numeric comparator matters because the default sort compares numbers as
 * text.
 */
async function statusLatencies(base: string, during: Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  let done = false;
  void during.finally(() => (done = true));
  while (!done) {
    const started = performance.now();
    await fetch(`${base}/api/mobile/version`, { headers: APP_HEADERS }).then((a) => a.text());
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return times.sort((a, b) => a - b);
}

/**
 * Starts all logins at once and cycles through the seed accounts, so the number of logins may
 * exceed the number of accounts.
 */
async function loginBurst(base: string, logins: number): Promise<void> {
  const accounts = Object.values(ACCOUNTS);
  await Promise.all(
    Array.from({ length: logins }, (_, i) => {
      const account = accounts[i % accounts.length]!;
      return fetch(`${base}/api/users/login/mobile`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: account.email, password: account.password }),
      }).then((a) => a.arrayBuffer());
    }),
  );
}

async function main(): Promise<void> {
  const bodies = option('bodies', 300);
  const invocations = option('invocations', 1000);
  const logins = option('logins', 50);
  const port = await freePort();
  const child = await startChild(port);
  const base = `http://127.0.0.1:${port}`;
  try {
    console.log(`backend pid ${child.pid}, RSS at start ${rssMb(child.pid!)} MB`);
    const floodStarted = performance.now();
    await flood(base, bodies);
    const seconds = ((performance.now() - floodStarted) / 1000).toFixed(1);
    console.log(`RSS after ${bodies} POSTs of 1 MB (${seconds} s): ${rssMb(child.pid!)} MB`);
    // The pause gives the process time to release memory, so the second reading separates what is
    // held from what was in passing use.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    console.log(`RSS 2 s later: ${rssMb(child.pid!)} MB`);

    const hubStarted = performance.now();
    // Runs against the same process as the body flood, so this reading includes whatever that
    // flood left behind.
    await hubFlood(base, invocations);
    const hubSeconds = ((performance.now() - hubStarted) / 1000).toFixed(1);
    console.log(
      `RSS after ${invocations} hub invocations with 1 MB (${hubSeconds} s): ${rssMb(child.pid!)} MB`,
    );
    const records = await fetch(`${base}/__control/hub`);
    const recordBytes = (await records.arrayBuffer()).byteLength;
    console.log(
      `  GET /__control/hub: ${records.status}, ${(recordBytes / 1e6).toFixed(1)} MB of records`,
    );

    // Clears what the floods stored, so that the latency figures do not depend on it.
    await fetch(`${base}/__control/reset`, { method: 'POST' });
    const quiet = await statusLatencies(base, new Promise((r) => setTimeout(r, 300)));
    const burstStarted = performance.now();
    // Not awaited here: the status checks have to run while the logins are pending, and the
    // burst's promise tells them when to stop.
    const burst = loginBurst(base, logins);
    const busy = await statusLatencies(base, burst);
    const burstMs = Math.round(performance.now() - burstStarted);
    const line = (label: string, t: number[]) =>
      `${label}: ${t.length} checks, median ${percentile(t, 50).toFixed(1)} ms, ` +
      `p95 ${percentile(t, 95).toFixed(1)} ms, max ${t[t.length - 1]!.toFixed(1)} ms`;
    console.log(line('status check, idle', quiet));
    console.log(line(`status check during ${logins} concurrent logins (${burstMs} ms)`, busy));
  } finally {
    // Runs after a failed load too, so the child does not outlive the probe.
    child.kill('SIGTERM');
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
