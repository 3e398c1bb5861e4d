// The account records. User and member records are kept whole, as the backend sent them: only
// the fields the app reads are typed, every other field travels along unchanged.

export const AuthErrorEnum = {
  InvalidClient: 'InvalidClient',
  Error: 'Error',
  Success: 'Success',
} as const;

export type AuthStatus = (typeof AuthErrorEnum)[keyof typeof AuthErrorEnum];

export type User = {
  id: number | string;
  email: string;
  firstName?: string;
  lastName?: string;
  memberKey?: number | string;
  [key: string]: unknown;
};

export type Member = {
  memberKey?: number | string;
  pharmacyId?: number | null;
  personCode?: number | string;
  memberFirst?: string;
  memberLast?: string;
  memberId?: number | string;
  groupName?: string;
  bin?: number | string;
  pcn?: number | string;
  memberAddress1?: string;
  memberCity?: string;
  memberState?: string;
  memberZip?: string;
  memberPhone1?: number | string;
  relationshipCode?: number;
  serviceEmail?: string;
  servicePhone?: string;
  [key: string]: unknown;
};

export type LoginResponse = {
  accessToken: string;
  refreshToken: string;
  accessExp: string;
  refreshExp: string;
  user: User;
  member: Member;
  client?: { id?: number | null; [key: string]: unknown };
  [key: string]: unknown;
};

export type Credentials = { username: string; password: string };

export type RegistrationRequest = {
  email: string;
  firstName: string;
  lastName: string;
  dob: string;
  password: string;
  confirmPass: string;
  memberId: string;
  relationshipCode: number;
  clientId: number;
};

export type ResetRequest = { email: string };

export type PasswordChangeRequest = {
  userId: User['id'];
  password: string;
  currentPassword: string;
  platform: 1;
};

/**
 * How a password change ended: `refused` is the backend's own refusal (a wrong current password);
 * `failed` is everything else that did not confirm the change (no answer, a time-out, a server
 * error, an answer that is not `true`), after which the change may or may not have been made.
 */
export type PasswordChangeOutcome = 'changed' | 'refused' | 'failed';

export type LoginOutcome = {
  status: AuthStatus;
  user: User | null;
  member: Member | null;
  error?: string;
  clientId?: unknown;
  /** The login got no answer, or a server error: the service failed, not the credentials. */
  unreachable?: boolean;
};

export type RegistrationOutcome = {
  Success: boolean;
  Message: string;
  ClientId?: unknown;
};

export type RefreshResult = {
  accessToken: string;
  refreshToken: string;
  user: User;
  member: Member;
};

/**
 * How a refresh ended: new tokens; no answer at all (no network, a time-out, a dropped
 * connection), which keeps the stored session for a later try; or a failure, which ended it.
 */
export type RefreshOutcome =
  { ended: 'refreshed'; result: RefreshResult } | { ended: 'unanswered' } | { ended: 'failed' };
