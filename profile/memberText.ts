// The member's values as the profile views and the Rx card show them. A value the record does not
// carry (absent or null) shows as the empty text, as everywhere else in the app.
import type { Member } from '@/core/auth/types';

import { InfoType, type ViewType } from './infoType';

export const NOTE_CONTACT_INSURER =
  'To update or change this information, please contact your designated insurance representative or reach out to the appropriate department at your insurance company for assistance.';
export const NOTE_ADDRESS =
  'If the address provided above is incorrect, please reach out to your benefits administrator to ensure it is updated promptly.';

/** A record value as text: numbers in decimal digits, absent and null as the empty text. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function joined(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

export function memberName(member: Member): string {
  return joined([shown(member.memberFirst), shown(member.memberLast)], ' ');
}

/** Street, city, state and ZIP as one line; a part the record lacks is left out with its separator. */
export function addressLine(member: Member): string {
  const stateZip = joined([shown(member.memberState), shown(member.memberZip)], ' ');
  return joined([shown(member.memberAddress1), shown(member.memberCity), stateZip], ', ');
}

const ACCOUNT_TYPES: Readonly<Record<string, string>> = {
  '1': 'Card holder',
  '2': 'Spouse',
  '3': 'Other Dependent',
};

/** The account-type wording of the member-id view; any other code gives the empty text. */
export function relationshipText(code: unknown): string {
  const key = shown(code);
  return Object.prototype.hasOwnProperty.call(ACCOUNT_TYPES, key) ? ACCOUNT_TYPES[key]! : '';
}

export type InfoRow = { label: string; value: string };

export type ViewContent = { rows: InfoRow[]; note?: string };

/** The rows and the note of a read-only view. */
export function viewContent(type: ViewType, member: Member): ViewContent {
  switch (type) {
    case InfoType.Name:
      return { rows: [{ label: 'Name', value: memberName(member) }], note: NOTE_CONTACT_INSURER };
    case InfoType.MemberId:
      return {
        rows: [
          { label: 'Member Id', value: shown(member.memberId) },
          { label: 'Account Type', value: relationshipText(member.relationshipCode) },
        ],
      };
    case InfoType.Address:
      return { rows: [{ label: 'Address', value: addressLine(member) }], note: NOTE_ADDRESS };
    case InfoType.Phone:
      return {
        rows: [{ label: 'Phone Number', value: shown(member.memberPhone1) }],
        note: NOTE_CONTACT_INSURER,
      };
  }
}

/** The five rows of the Rx ID card. */
export function cardRows(member: Member): InfoRow[] {
  return [
    { label: 'Name', value: memberName(member) },
    { label: 'Member Id', value: shown(member.memberId) },
    { label: 'Rx Group', value: shown(member.groupName) },
    { label: 'Rx BIN', value: shown(member.bin) },
    { label: 'Rx PCN', value: shown(member.pcn) },
  ];
}
