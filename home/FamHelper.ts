// The family load of the prescriptions card: the grants the member may list.
import type { User } from '@/core/auth/types';
import { MemberService } from './MemberService';
import { listedAccesses } from './prescriptions';
import type { MemberAccess } from './types';

/**
 * Delivers the listed grants of the user (none after a failed request) to `setFamily`, then
 * tells `setLoading` that loading is over. Without a user only the end of loading is told.
 */
async function fam(
  setLoading: (loading: boolean) => void,
  setFamily: (family: MemberAccess[] | null) => void,
  user: User | null | undefined,
): Promise<void> {
  try {
    if (user) {
      const accesses = await MemberService.getAccesses(user.memberKey);
      setFamily(Array.isArray(accesses) ? listedAccesses(accesses) : null);
    }
  } finally {
    // Whatever the family load did, the card stops waiting for it.
    setLoading(false);
  }
}

export const FamHelper = { fam };
