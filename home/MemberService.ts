// The access grants that name the signed-in member as their target.
import { api } from '@/core/api';
import { env } from '@/core/config';
import { log } from '@/core/log';

import { recordListBody } from '@/core/api/answerShape';
import { pathSegment } from '@/core/api/pathSegment';
import { MEMBER_ACCESS_SHAPE, type MemberAccess } from './types';

async function getAccesses(memberKey: unknown): Promise<MemberAccess[] | null> {
  try {
    const { data } = await api.get<unknown>(
      `${env.apiUrl}/members/access/target/${pathSegment(memberKey)}`,
    );
    return recordListBody<MemberAccess>(data, MEMBER_ACCESS_SHAPE, 'MemberService; GetAccesses');
  } catch (error) {
    log.serviceError('MemberService', 'GetAccesses', error);
    return null;
  }
}

export const MemberService = { getAccesses };
