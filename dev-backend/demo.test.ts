/*
 * Checks how the demo decides what to do before it serves anything: whether to export the web app
 * again, whether the port can be used, and what the start banner says about the seeded accounts.
 * The build plan is tested against a throwaway directory, the port check against a real listening
 * socket, and the banner against the running backend. Banner texts are also compared with real
 * login answers, so the wording cannot drift from what the backend sends.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { BUILD_RECORD, demoBuildPlan, portProblem, recordDemoBuild, type DemoTarget } from './demo';
import { buildClient, demoAccountLines, whatItShows, type BuildClient } from './demoAccounts';
import { describeStart } from './main';
import { DEFAULT_CLIENT } from '../clients/loadClient';
import { ACCOUNTS, ALL_ACCOUNTS } from './seed/accounts';
import { signIn } from './testSupport';

import { withBackend } from '@/test/backend';

const backend = withBackend({ port: 0 });

/**
 * These two targets differ only in port. The plan is always asked for 8790, so an export recorded
 * for 8787 counts as made for another address.
 */
const AT_8787: DemoTarget = { origin: 'http://127.0.0.1:8787', client: DEFAULT_CLIENT };
const AT_8790: DemoTarget = { origin: 'http://127.0.0.1:8790', client: DEFAULT_CLIENT };

describe('demoBuildPlan', () => {
  let webRoot: string;
  beforeEach(() => {
    // A fresh directory for each test keeps one row's index.html and record from deciding the next
    // row's plan.
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-export-'));
  });
  afterEach(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  // Writes an export as the plan would find it. A string goes into the record file as it stands,
  // which allows broken JSON; a target goes through recordDemoBuild, the same writer the demo
  // uses; with no argument there is an index.html but no record.
  const exported = (made?: DemoTarget | string) => {
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html>');
    if (typeof made === 'string') fs.writeFileSync(path.join(webRoot, BUILD_RECORD), made);
    else if (made) recordDemoBuild(webRoot, made);
  };

  // The client appears in a message only when it matters. A port mismatch names the two origins
  // alone, while a client mismatch names both clients, because the origins can then be equal and
  // the text would otherwise say 8790 was rebuilt for 8790. The truncated record makes JSON.parse
  // throw, which the plan treats like a missing record.
  test.each([
    {
      name: 'builds without --no-build, even over a matching export',
      argv: [],
      made: AT_8790,
      build: true,
      message: 'Exporting the web app for http://127.0.0.1:8790 …',
    },
    {
      name: 'builds when there is no export',
      argv: ['--no-build'],
      made: null,
      build: true,
      message: 'There is no earlier export; building one for http://127.0.0.1:8790 …',
    },
    {
      name: 'builds when the export carries no record',
      argv: ['--no-build'],
      made: undefined,
      build: true,
      message:
        'The last export does not say what it was made for; building again for http://127.0.0.1:8790 …',
    },
    {
      name: 'builds when the record cannot be read',
      argv: ['--no-build'],
      made: '{"origin":',
      build: true,
      message:
        'The last export does not say what it was made for; building again for http://127.0.0.1:8790 …',
    },
    {
      name: 'builds when the export was made for another port',
      argv: ['--no-build'],
      made: AT_8787,
      build: true,
      message:
        'The last export was made for http://127.0.0.1:8787; building again for http://127.0.0.1:8790 …',
    },
    {
      name: 'builds when the export was made for another client',
      argv: ['--no-build'],
      made: { ...AT_8790, client: 'other' },
      build: true,
      message: `The last export was made for http://127.0.0.1:8790 (client other); building again for http://127.0.0.1:8790 (client ${DEFAULT_CLIENT}) …`,
    },
    {
      name: 'serves an export made for the same address and client',
      argv: ['--no-build'],
      made: AT_8790,
      build: false,
      message: 'Serving the last export, made for http://127.0.0.1:8790.',
    },
  ])('$name', ({ argv, made, build, message }) => {
    // Null and undefined mean different things here: null leaves the directory empty, undefined
    // still writes index.html and only omits the record.
    if (made !== null) exported(made);
    expect(demoBuildPlan({ argv, webRoot, target: AT_8790 })).toEqual({ build, message });
  });
});

describe('portProblem', () => {
  test('names a taken port and suggests one that is free; a free port passes', async () => {
    const holder = net.createServer();
    // Port 0 lets the system choose, so the test holds a port that was free a moment ago and
    // depends on no fixed number.
    await new Promise<void>((resolve) => holder.listen({ host: '127.0.0.1', port: 0 }, resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      const problem = await portProblem('127.0.0.1', port);
      const match = problem?.match(
        /^Port (\d+) is in use on 127\.0\.0\.1\. Stop what uses it or choose another: PORT=(\d+) npm run demo$/,
      );
      // The first number must be the port held above. The second comes from a scan that starts one
      // above it: with 50000 held, 50001 is tried first.
      expect(match?.[1]).toBe(String(port));
      // The suggested port is put through the same check, which proves that it can be listened on
      // and is not merely the next number.
      expect(await portProblem('127.0.0.1', Number(match?.[2]))).toBeNull();
    } finally {
      // Closing in finally releases the port even when an assertion fails, and the check after it
      // needs the port free again.
      await new Promise((resolve) => holder.close(resolve));
    }
    expect(await portProblem('127.0.0.1', port)).toBeNull();
  });
});

describe('seeded accounts in the start banner', () => {
  // An empty environment is passed so that variables set in the developer's shell do not choose
  // the client.
  const build = buildClient({});

  test('lists every account with its password, in aligned columns', () => {
    const banner = describeStart(backend, '127.0.0.1').split('\n');
    const heading = banner.indexOf('Seeded accounts (e-mail, password, what it shows):');
    const lines = banner.slice(heading + 1);
    const accounts = ALL_ACCOUNTS;
    // Everything after the heading must be account lines, so text added to the banner below the
    // list would fail here.
    expect(lines).toHaveLength(accounts.length);
    expect(lines.map((line) => line.trim().split(/\s+/).slice(0, 2))).toEqual(
      accounts.map((a) => [a.email, a.password]),
    );
    // One distinct column across the lines means the e-mails are padded to a common width. The
    // previous assertion has already shown that each password is present, so the single value
    // cannot be a shared -1.
    const passwordColumns = accounts.map((a, i) => lines[i]?.indexOf(a.password));
    expect(new Set(passwordColumns).size).toBe(1);
  });

  test('says "signs in" exactly for the accounts whose login answer names this build’s portal', async () => {
    const lines = demoAccountLines(build);
    for (const [i, account] of ALL_ACCOUNTS.entries()) {
      const { login } = await signIn(backend, account);
      // The id is taken from the login answer and not from the seed, which ties the banner's
      // wording to what the backend really sends.
      const answered = (login.client as { id: unknown }).id;
      // The app's own rule: a missing or foreign client id is refused.
      const admitted = !!answered && Number(answered) === build.clientId;
      expect(lines[i]).toMatch(admitted ? /  signs in: / : /  refused: /);
    }
  });

  // The same account of client 7 is judged by three builds: its own id wins first, then the
  // directory row decides between an alert and none. The third build has an empty directory, which
  // shows that a portal's own accounts need no row in it.
  test.each<{ name: string; build: BuildClient; shows: string }>([
    {
      name: 'another portal of the directory',
      build: {
        clientId: 99,
        portals: { '7': { name: 'Ostrander', ios: '', android: '', website: '' } },
      },
      shows: 'refused: belongs to another client portal (client 7), an alert offers Ostrander',
    },
    {
      name: 'a portal the directory lacks',
      build: { clientId: 99, portals: {} },
      shows: 'refused: its portal (client 7) is unknown to this build, no alert',
    },
    {
      name: 'its own portal',
      build: { clientId: 7, portals: {} },
      shows: `signs in: ${ACCOUNTS.otherPortal.note}`,
    },
  ])('an account of client 7 in a build with $name', ({ build: other, shows }) => {
    expect(whatItShows(ACCOUNTS.otherPortal, other)).toBe(shows);
  });
});
