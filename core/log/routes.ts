// The routes of the backend operations the app calls, with placeholders for the identifiers in
// their paths. A log line names a failed request by its route: which drugs a member takes, or
// whose family they look at, is health data, and log lines leave the phone in crash reports.
import { BACKEND_OPERATIONS, BANNER_PATH } from '@/core/api/operations';

export const ROUTES: readonly string[] = [
  ...Object.values(BACKEND_OPERATIONS).map((operation) => operation.path),
  BANNER_PATH,
];

const TEMPLATES = ROUTES.map((route) => route.split('/').slice(1));

const isPlaceholder = (segment: string) => segment.startsWith(':');

/**
 * A path with its identifier segments replaced by the placeholders of the route it belongs to,
 * matched at the path's end (whatever base path comes before it). The route with the most fixed
 * segments in common wins, so "/drugs/random" is not taken for a GPI. A path of no known route
 * keeps only its segments without digits; the others become ":param".
 */
export function routeOf(path: string): string {
  const segments = path.split('/').slice(1);
  let best: { template: readonly string[]; fixed: number } | null = null;
  for (const template of TEMPLATES) {
    if (template.length > segments.length) continue;
    const tail = segments.slice(segments.length - template.length);
    const fits = template.every((part, i) => isPlaceholder(part) || part === tail[i]);
    if (!fits) continue;
    const fixed = template.filter((part) => !isPlaceholder(part)).length;
    if (!best || fixed > best.fixed) best = { template, fixed };
  }
  if (!best) {
    return segments.map((part) => (/\d|%/.test(part) ? '/:param' : `/${part}`)).join('');
  }
  const head = segments.slice(0, segments.length - best.template.length);
  return ['', ...head, ...best.template].join('/');
}
