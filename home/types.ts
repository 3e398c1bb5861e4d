// The records of the Home tab: savings, the family's access grants and a person's fills.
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

/** One fill of a prescription, as the backend sends it. */
export type Prescription = {
  id: unknown;
  name: string;
  rxNumber?: string | number | null;
  quantity?: number | string | null;
  refillsRemaining?: number | null;
  nextRefill?: string | null;
  ndc?: string | null;
  gpi?: string | null;
  [key: string]: unknown;
};

/** The person a list of prescriptions belongs to. */
export type MemberSummary = {
  memberFirst?: string;
  memberLast?: string;
  dob?: string;
  [key: string]: unknown;
};

export type MemberPrescriptions = {
  prescriptions?: Prescription[] | null;
  member?: MemberSummary | null;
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

export const PRESCRIPTION_SHAPE = recordShape('prescription', {
  name: 'text',
  'rxNumber?': 'textOrNumber',
  'quantity?': 'textOrNumber',
  'refillsRemaining?': 'number',
  'nextRefill?': 'text',
  'ndc?': 'text',
  'gpi?': 'text',
});

export const MEMBER_PRESCRIPTIONS_SHAPE = recordShape('prescriptions', {
  'prescriptions?': { listOf: PRESCRIPTION_SHAPE },
  'member?': {
    record: recordShape('member', {
      'memberFirst?': 'text',
      'memberLast?': 'text',
      'dob?': 'text',
    }),
  },
});
