// The line `npm run backend` prints for each request names the route, never the identifiers of
// the path it was asked for.
import { startBackend, type Backend } from './index';
import { ACCOUNTS } from './seed/accounts';
import { client, signIn, type SignedIn } from './testSupport';

let backend: Backend;
let session: SignedIn;
let lines: string[] = [];
let spy: jest.SpyInstance;

beforeAll(async () => {
  // Installed before the backend starts, so that its output is collected here instead of reaching
  // the console.
  spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  backend = await startBackend({ port: 0, quiet: false });
  session = await signIn(backend, ACCOUNTS.family);
});
afterAll(async () => {
  spy.mockRestore();
  await backend.close();
});
beforeEach(() => {
  // Drops what start-up, sign-in or an earlier test printed. The spy reads the variable at each
  // call, so later lines land in the new array.
  lines = [];
});

/** The line of the one request sent, once the backend has printed it. */
async function lineOf(path: string): Promise<string> {
  // The answer itself is ignored. A 404 must not reject here, since one test below asks for a path
  // without a route.
  await session.api.get(path);
  // The line may be printed after the answer arrives, so this looks every 10 ms for up to about
  // two seconds.
  for (let waited = 0; lines.length === 0 && waited < 2000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(lines).toHaveLength(1);
  return lines[0]!;
}

test.each([
  ['/drugs/member/4417', '/api/drugs/member/:personCode', ['4417']],
  ['/members/access/target/918273', '/api/members/access/target/:memberKey', ['918273']],
  ['/drugs/12345678901234', '/api/drugs/:gpi', ['12345678901234']],
  ['/drugs/12345678901234/98765432109', '/api/drugs/:gpi/:ndc', ['12345678901234', '98765432109']],
  ['/articles/viewlist/6543219', '/api/articles/viewlist/:userId', ['6543219']],
  ['/articles/7654321', '/api/articles/:id', ['7654321']],
  ['/files/banners/dana-whitfield.png', '/api/files/banners/:file', ['dana-whitfield']],
])('GET %s is logged as its route', async (path, route, identifiers) => {
  const line = await lineOf(path);
  // The blank and arrow after the route matter: without them a line for /api/drugs/:gpi/:ndc would
  // also pass as /api/drugs/:gpi.
  expect(line).toContain(`GET ${route} → `);
  for (const identifier of identifiers) expect(line).not.toContain(identifier);
});

test('a path of no route is logged without its segments', async () => {
  const line = await lineOf('/members/4417/claims/dana-whitfield');
  // The route part may be no more than the common prefix, and the loop below checks that each
  // segment asked for is gone.
  expect(line).toMatch(/^GET \/api\b.* → 404/);
  for (const segment of ['members', '4417', 'claims', 'dana-whitfield']) {
    expect(line).not.toContain(segment);
  }
});

test('a refusal keeps its reason on the line when it names no identifier', async () => {
  // Sent with a bare client and not the signed-in one, so that the request is refused for a
  // missing header.
  await client(backend.apiUrl).get('/savings/member');
  expect(lines).toEqual([expect.stringContaining('(header X-App-Version is missing')]);
});
