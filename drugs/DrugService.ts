// The backend's drug operations.
import { api } from '@/core/api';
import { env } from '@/core/config';
import { log } from '@/core/log';
import { objectBody } from '@/core/api/answerShape';
import { pathSegment } from '@/core/api/pathSegment';
import type { MemberPrescriptions } from '@/home/types';

const SERVICE = 'DrugService';

/** Every fill on record for one person of the member's family, and who that person is. */
async function member(personCode: unknown): Promise<MemberPrescriptions | null> {
  try {
    const { data } = await api.get<unknown>(
      `${env.apiUrl}/drugs/member/${pathSegment(personCode)}`,
    );
    return objectBody<MemberPrescriptions>(data);
  } catch (error) {
    log.serviceError(SERVICE, 'Member', error);
    return null;
  }
}

export const DrugService = { member };
