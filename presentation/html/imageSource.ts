// Which pictures named by the backend's content (images in drug sheets and articles, article
// banners) the app loads. A picture from anywhere else would tell that place what the member is
// reading, so only the API's own origin and inline `data:` pictures are loaded, on every platform.
import { env } from '@/core/config';

const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

// A scheme, `//` and an authority. Anything else (relative, protocol-relative, `javascript:`)
// names no origin of its own and is never loaded.
const ORIGIN = /^([a-z][a-z\d+.-]*:)\/\/([^/?#]*)/i;

/**
 * The origin of an address in one spelling: scheme and host in lower case, a default port left
 * out. Null when the address does not start with an origin of http or https.
 */
function originOf(address: string): { origin: string; rest: string } | null {
  const match = ORIGIN.exec(address);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  let authority = match[2]!.toLowerCase();
  if (authority.endsWith(`:${defaultPort}`))
    authority = authority.slice(0, -defaultPort.length - 1);
  return { origin: `${scheme}//${authority}`, rest: address.slice(match[0].length) };
}

const API_ORIGIN = originOf(env.apiUrl)?.origin ?? null;

// Characters that address parsers read differently: the browser skips tabs and line breaks and
// takes `\` for `/`, other platforms do neither, so such an address could name one host to this
// check and another to the loader. None belongs in an address of the API.
const AMBIGUOUS = /[\u0000-\u0020\u007f\\]/;

const DATA_IMAGE = /^data:image\//i;

/**
 * The address to load a picture from, or null when it is not to be loaded. Inline `data:image/`
 * pictures load as they are; an address of the API's own origin loads in that origin's one
 * spelling (`HTTP://Host:443/x` gives `https://host/x`), so that what is loaded is what was
 * checked. Relative and protocol-relative addresses are refused: what they name depends on a
 * base (the page's address on the web, a `<base>` element in the content itself).
 */
export function allowedImageSource(source: unknown): string | null {
  if (typeof source !== 'string') return null;
  const address = source.trim();
  if (DATA_IMAGE.test(address)) return address;
  if (!API_ORIGIN || AMBIGUOUS.test(address)) return null;
  const parsed = originOf(address);
  if (!parsed || parsed.origin !== API_ORIGIN) return null;
  return `${parsed.origin}${parsed.rest}`;
}
