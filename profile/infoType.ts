// The pieces of the account that the profile detail route shows, chosen by its `type` parameter.

export const InfoType = Object.freeze({
  Card: 'card',
  Name: 'name',
  Email: 'email',
  Phone: 'phone',
  MemberId: 'memberId',
  Address: 'address',
  Password: 'password',
} as const);

export type InfoTypeValue = (typeof InfoType)[keyof typeof InfoType];

/** The read-only views. */
export type ViewType =
  typeof InfoType.Name | typeof InfoType.MemberId | typeof InfoType.Address | typeof InfoType.Phone;

/** The two modes of the change form. */
export type EditMode = typeof InfoType.Email | typeof InfoType.Password;

export type DetailView =
  | { kind: 'card' }
  | { kind: 'edit'; mode: EditMode }
  | { kind: 'view'; type: ViewType }
  | { kind: 'invalid'; type: string };

/** What the detail route shows for a `type` parameter. */
export function detailViewOf(type: string): DetailView {
  switch (type) {
    case InfoType.Card:
      return { kind: 'card' };
    case InfoType.Email:
    case InfoType.Password:
      return { kind: 'edit', mode: type };
    case InfoType.Name:
    case InfoType.MemberId:
    case InfoType.Address:
    case InfoType.Phone:
      return { kind: 'view', type };
    default:
      return { kind: 'invalid', type };
  }
}
