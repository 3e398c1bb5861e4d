import { env } from '@/core/config';

import { allowedImageSource } from './imageSource';

// The API of the test build listens on loopback with a port of its own: http://127.0.0.1:PORT.
const API = new URL(env.apiUrl);
const OWN = API.origin;
const PORT = Number(API.port);
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

test.each<[string, unknown, string | null]>([
  ['the API origin', `${OWN}/files/banners/a.png`, `${OWN}/files/banners/a.png`],
  ['the API origin with a query only', `${OWN}?a=1`, `${OWN}?a=1`],
  ['blanks around it', ` \n${OWN}/a.png\t`, `${OWN}/a.png`],
  [
    'scheme and host in upper case, in their one spelling',
    `HTTP://127.0.0.1:${PORT}/A.png`,
    `${OWN}/A.png`,
  ],
  ['an inline picture', PNG, PNG],
  [
    'an inline picture in upper case',
    'DATA:image/gif;base64,R0lGODlh',
    'DATA:image/gif;base64,R0lGODlh',
  ],
  ['inline data that is no picture', 'data:text/html,<script>alert(1)</script>', null],
  ['another host', 'https://evil.example/x.png', null],
  ['another name of the same machine', `http://localhost:${PORT}/a.png`, null],
  ['another port', `http://127.0.0.1:${PORT + 1}/a.png`, null],
  ['no port', 'http://127.0.0.1/a.png', null],
  ['another scheme', `https://127.0.0.1:${PORT}/a.png`, null],
  ['a host that starts like the API host', `http://127.0.0.1:${PORT}.evil.example/a.png`, null],
  ['protocol-relative', '//evil.example/x.png', null],
  ['protocol-relative to the API host', `//127.0.0.1:${PORT}/a.png`, null],
  ['relative', 'files/a.png', null],
  ['root-relative', '/files/a.png', null],
  ['javascript:', 'javascript:alert(1)', null],
  ['javascript: in mixed case', ' JavaScript:alert(1)', null],
  [
    'the API host as user name of another host',
    `http://127.0.0.1:${PORT}@evil.example/x.png`,
    null,
  ],
  ['a backslash before the API host', `http://evil.example\\@127.0.0.1:${PORT}/x.png`, null],
  ['a backslash after the API host', `http://127.0.0.1:${PORT}\\@evil.example/x.png`, null],
  ['backslashes for slashes', `http:\\\\127.0.0.1:${PORT}\\x.png`, null],
  ['a tab inside the host', `http://127.0.0.1:${PORT}\t.evil.example/x.png`, null],
  ['a line break in the path', `${OWN}/a\n.png`, null],
  ['nothing', '', null],
  ['blanks', '   ', null],
  ['no text', undefined, null],
  ['a number', 42, null],
])('%s', (_case, source, allowed) => {
  const result = allowedImageSource(source);
  expect(result).toBe(allowed);
  // What it lets through, the platform's own address parser places on the API's origin too.
  if (result && !result.toLowerCase().startsWith('data:')) expect(new URL(result).origin).toBe(OWN);
});

test('an API on the default port of https: the port written out is the same origin', () => {
  jest.isolateModules(() => {
    jest.doMock('@/core/config', () => ({ env: { apiUrl: 'https://api.example/api' } }));
    // The module reads the build's API address once, when it loads: load it anew for this one.
    const { allowedImageSource: allowed } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./imageSource') as typeof import('./imageSource');
    expect(allowed('https://api.example:443/b/x.png')).toBe('https://api.example/b/x.png');
    expect(allowed('https://API.Example/x.png')).toBe('https://api.example/x.png');
    expect(allowed('https://api.example:8443/x.png')).toBeNull();
    expect(allowed('http://api.example/x.png')).toBeNull();
    expect(allowed('https://api.example.evil.example/x.png')).toBeNull();
  });
});
