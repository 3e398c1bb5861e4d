// Where "Open Portal" leads. On the phone: the portal's app in the store when it has one.
import { storeLink, type PortalRow } from '@/core/config';

export type PortalTarget = { url: string; kind: 'store' | 'website' };

export function portalTarget(row: PortalRow): PortalTarget {
  return row.android !== ''
    ? { url: storeLink(row), kind: 'store' }
    : { url: row.website, kind: 'website' };
}
