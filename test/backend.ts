// A development backend for one test file, reset to its seed before each test. By default it
// takes the port that the app under test is configured for (test/backendPort.ts); tests of the
// backend itself pass port 0 for a free one.
import { ACCOUNTS, REGISTRATIONS, startBackend, type Backend } from '@/dev-backend';

import { testBackendPort } from './backendPort';
import { realPause } from './waitUntil';
import { recordSecrets } from './logAudit';

const EMAILS = [...Object.values(ACCOUNTS), ...Object.values(REGISTRATIONS)].map((a) => a.email);

export function withBackend({ port = testBackendPort() }: { port?: number } = {}): Backend {
  let running: Backend | null = null;
  beforeAll(async () => {
    // The worker's port may still be held for a moment by a backend that another process (or
    // the file before) is closing: wait for it, up to 30 s, rather than fail every test of the file.
    for (let attempt = 0; ; attempt++) {
      try {
        running = await startBackend({ port, quiet: true });
        return;
      } catch (error) {
        const busy = (error as { code?: string }).code === 'EADDRINUSE';
        if (!busy || attempt >= 120) throw error;
        await realPause(250);
      }
    }
  }, 35000);
  beforeEach(() => running?.control.reset());
  // Before the next reset forgets them, the tokens of this test go to the log audit.
  afterEach(() => {
    const control = running?.control;
    if (!control) return;
    recordSecrets(
      EMAILS.flatMap((email) => control.sessions(email)).flatMap((s) => [
        s.accessToken,
        s.refreshToken,
      ]),
    );
  });
  afterAll(async () => {
    // The server's shutdown runs on the real clock; a test that faked it (expo-router's test
    // renderer fakes every timer) must not leave it frozen.
    jest.useRealTimers();
    await running?.close();
  });
  const current = (): Backend => {
    if (!running) throw new Error('the backend is not running (use it inside a test)');
    return running;
  };
  return {
    get url() {
      return current().url;
    },
    get apiUrl() {
      return current().apiUrl;
    },
    get placesUrl() {
      return current().placesUrl;
    },
    get control() {
      return current().control;
    },
    close: () => current().close(),
  };
}
