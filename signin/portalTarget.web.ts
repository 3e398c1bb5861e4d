// Where "Open Portal" leads. A browser has no store app to open a store link with, so it is the
// portal's member website, whatever apps the portal has.
import type { PortalRow } from '@/core/config';

import type { PortalTarget } from './portalTarget';

export function portalTarget(row: PortalRow): PortalTarget {
  return { url: row.website, kind: 'website' };
}
