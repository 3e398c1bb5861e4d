// The access grants that name the signed-in member as their target.
import { api } from '@/core/api';
import { log } from '@/core/log';

import { recordListBody } from '@/core/api/answerShape';
import { operationRequest } from '@/core/api/operationRequest';
import { MEMBER_ACCESS_SHAPE, type MemberAccess } from './types';

/**
 * A failed request is logged here and becomes null instead of a rejection, so callers need no
 * catch of their own. Null means that no usable answer came; an empty array is an answer with no
 * grants in it.
 */
async function getAccesses(memberKey: unknown): Promise<MemberAccess[] | null> {
  try {
    const { data } = await api.request<unknown>(operationRequest('memberAccess', { memberKey }));
    return recordListBody<MemberAccess>(data, MEMBER_ACCESS_SHAPE, 'MemberService; GetAccesses');
  } catch (error) {
    log.serviceError('MemberService', 'GetAccesses', error);
    return null;
  }
}

export const MemberService = { getAccesses };
