// The development backend of this jest worker, started on the port the app under test is
// configured for (test/backendPort.ts), reset to its seed before each test.
import { startBackend, type Backend } from '@/dev-backend';

import { testBackendPort } from './backendPort';

export function withBackend(): Backend {
  let running: Backend | null = null;
  beforeAll(async () => {
    running = await startBackend({ port: testBackendPort(), quiet: true });
  });
  beforeEach(() => running?.control.reset());
  afterAll(async () => {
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
