// A web address from the backend shown as a link: the label must name the host that the browser
// opening it will reach. Both platforms hand the address to a browser (a new tab on the web, an
// intent on the phone), so the address is read by the WHATWG rules, as a browser reads it: a
// backslash ends the host, the user part runs to the last "@", tabs and line breaks vanish.
//
// On the web the global URL is the browser's own. On the phone it is the WHATWG parser that the
// Expo runtime installs in place of React Native's, which keeps the text as given and takes the
// host after any "@". That parser leaves out international names, which is one reason a host is
// shown only when it is plain ASCII.

/** A plain host name: dot-separated labels of letters, digits, "-" and "_". */
const PLAIN_HOST = /^[a-z\d_-]+(?:\.[a-z\d_-]+)*\.?$/;
// An "xn--" label is an international name: a browser shows it otherwise than it is written, and
// the phone's parser lets through such labels that a browser refuses.
const PUNYCODE_LABEL = /(?:^|\.)xn--/;

// If the URL at hand does not read a backslash as a browser does, its host cannot be trusted.
const READS_AS_A_BROWSER = (() => {
  try {
    const probe = new URL('https://a.example\\@b.example/');
    return probe.hostname === 'a.example' && probe.href === 'https://a.example/@b.example/';
  } catch {
    return false;
  }
})();

function plainHost(host: string): boolean {
  return PLAIN_HOST.test(host) && !PUNYCODE_LABEL.test(host);
}

/**
 * A pharmacy's web address as a link: an http or https address with a plain host name, labelled
 * with that host and opened as the parser writes it out, so that what opens it reads the same
 * host. Anything else gives no link.
 */
export function webAddressLink(url: unknown): { href: string; host: string } | null {
  if (!READS_AS_A_BROWSER || typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return plainHost(parsed.hostname) ? { href: parsed.href, host: parsed.hostname } : null;
}
