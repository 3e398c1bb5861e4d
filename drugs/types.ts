// The drug records the backend sends: list items of a search or of suggestions, one drug with its
// information sheet and alternatives, the prices of a drug at pharmacies, and a person's fills.
import { recordShape } from '@/core/api/answerShape';
import type { Member } from '@/core/auth/types';
import { PHARMACY_SHAPE, type Coordinate, type Pharmacy } from '@/pharmacy';

/** One row of search results or suggestions. */
export type DrugListItem = {
  gpi: string;
  ndc?: string | null;
  name: string;
  fullname: string;
  [key: string]: unknown;
};

/** Another brand or generic package of a drug; `type` "1" is generic. */
export type Alternative = {
  ndc?: string | null;
  name: string;
  fullName: string;
  type: string | number;
  [key: string]: unknown;
};

/** One drug, by GPI or by GPI and NDC. */
export type DrugRecord = {
  gpi: string;
  ndc?: string | null;
  name: string;
  fullName: string;
  info?: string | null;
  alternatives?: Alternative[] | null;
  [key: string]: unknown;
};

/** The price of a drug at one pharmacy; `total` and `copay` are shown as sent. */
export type PharmacyPrice = {
  pharmacy: Pharmacy;
  isValid: boolean;
  total?: number | string | null;
  copay?: number | string | null;
  [key: string]: unknown;
};

export type SearchRequest = { search: string; pageSize: number; page: number };

export type PriceRequest = {
  ndc: string | null;
  gpi: string | null;
  member: Member;
  currentPage: 0;
  sortField: 2;
  latitude: Coordinate;
  longitude: Coordinate;
  quantity: number;
  daysOfSupply: number;
  location: string;
};

/** The drug type codes and their texts. */
export const DRUG_TYPES = {
  1: 'Generic',
  2: 'Brand',
  3: 'Non-Preferred',
  4: 'Speciality',
} as const;

export const DRUG_LIST_ITEM_SHAPE = recordShape('drug list item', {
  gpi: 'text',
  name: 'text',
  fullname: 'text',
  'ndc?': 'text',
});

export const ALTERNATIVE_SHAPE = recordShape('alternative', {
  name: 'text',
  fullName: 'text',
  'type?': 'textOrNumber',
  'ndc?': 'text',
});

export const DRUG_RECORD_SHAPE = recordShape('drug', {
  gpi: 'text',
  name: 'text',
  fullName: 'text',
  'ndc?': 'text',
  'info?': 'text',
  'alternatives?': { listOf: ALTERNATIVE_SHAPE },
});

/** A price row; whether it holds a price is decided by the service (`isValid` with both amounts). */
export const PHARMACY_PRICE_SHAPE = recordShape('price', {
  pharmacy: { record: PHARMACY_SHAPE },
  'isValid?': 'boolean',
  'total?': 'textOrNumber',
  'copay?': 'textOrNumber',
});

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
