// Links inside HTML from the backend (drug sheets, articles) open only ordinary addresses.
import { log } from '@/core/log';
import { openLink } from '@/presentation/openLink';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address when its scheme is http, https, mailto or tel; null for anything else. */
export function safeLinkTarget(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  const address = href.trim();
  const scheme = /^([a-z][a-z\d+.-]*:)/i.exec(address)?.[1]?.toLowerCase();
  return scheme && OPENABLE.has(scheme) ? address : null;
}

/** Opens a link of rendered HTML through the phone's link opener, or ignores it and says so. */
export async function openHtmlLink(href: unknown): Promise<void> {
  const address = safeLinkTarget(href);
  if (!address) {
    // Only the scheme is written: the rest of an address may carry anything.
    const scheme =
      typeof href === 'string' ? (/^\s*([a-z][a-z\d+.-]*):/i.exec(href)?.[1] ?? 'none') : 'none';
    log.warning('A link in the content was ignored', `scheme ${scheme}`);
    return;
  }
  await openLink(address, { failure: 'Failed to open a link of the content' });
}
