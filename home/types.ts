// The records of the Home tab: savings and the family's access grants. A person's fills are
// drug records (the drug service reads them).
import { recordShape } from '@/core/api/answerShape';

/** What the plan saved the member. Either amount may be missing, or arrive as text. */
export type Savings = {
  thisYear?: number | string | null;
  total?: number | string | null;
  [key: string]: unknown;
};

/** One grant that lets the member see the claims of the person named by `sourceName`. */
export type MemberAccess = {
  id: unknown;
  sourceName: string;
  personCode: string | number;
  /** 0 and 2 are never listed; every other value is. */
  status: number;
  [key: string]: unknown;
};

export const SAVINGS_SHAPE = recordShape('savings', {
  'thisYear?': 'textOrNumber',
  'total?': 'textOrNumber',
});

export const MEMBER_ACCESS_SHAPE = recordShape('access', {
  id: 'present',
  sourceName: 'text',
  personCode: 'textOrNumber',
});
