/*
 * Checks that the SignalR hub client works with one stub in place of its long polling and
 * server-sent events transports. One test compares the names HttpConnection.js reads from those
 * modules with the stub's; the other logs in and opens the presence connection against the test
 * backend.
 */
import type { HubConnection } from '@microsoft/signalr';
import fs from 'node:fs';
import path from 'node:path';

import { AuthService } from '@/core/auth/AuthService';
import { startActive } from '@/core/presence/startActive';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';
import { waitUntil } from '@/test/waitUntil';

// What the Android bundle does: the hub client's other transports are the stub.
jest.mock('../node_modules/@microsoft/signalr/dist/cjs/LongPollingTransport.js', () =>
  jest.requireActual('./androidStubs/signalrTransports.js'),
);
jest.mock('../node_modules/@microsoft/signalr/dist/cjs/ServerSentEventsTransport.js', () =>
  jest.requireActual('./androidStubs/signalrTransports.js'),
);

const backend = withBackend();

test('the stub has every name the hub client reads from the transports it stands in for', () => {
  const stub = jest.requireActual('./androidStubs/signalrTransports.js');
  const code = fs.readFileSync(
    path.join(__dirname, '../node_modules/@microsoft/signalr/dist/cjs/HttpConnection.js'),
    'utf8',
  );
  // The compiled client reads an import through a `_1` variable:
  // `LongPollingTransport_1.LongPollingTransport` gives `LongPollingTransport`.
  const names = [
    ...code.matchAll(/\b(?:LongPollingTransport|ServerSentEventsTransport)_1\.(\w+)/g),
  ].map((m) => m[1]!);
  // With no match, the check below would pass on an empty list.
  expect(names.length).toBeGreaterThan(0);
  expect(names.filter((name) => !(name in stub))).toEqual([]);
});

test("the app's presence connection works without them", async () => {
  const { email, password } = ACCOUNTS.family;
  await AuthService.login({ username: email, password });
  let connection: HubConnection | undefined;
  try {
    connection = await startActive();
    await waitUntil(() =>
      backend.control.hub.invocations().some((i) => i.target === 'UserConnected'),
    );
  } finally {
    // When startActive throws, `connection` is still undefined and there is nothing to stop.
    await connection?.stop();
  }
});
