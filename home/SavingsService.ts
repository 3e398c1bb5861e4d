// What the plan saved the signed-in member; the backend knows the member from the token.
import { api } from '@/core/api';
import { env } from '@/core/config';
import { log } from '@/core/log';

import { objectBody } from '@/core/api/answerShape';
import type { Savings } from './types';

async function getSavings(): Promise<Savings | null> {
  try {
    const { data } = await api.get<unknown>(`${env.apiUrl}/savings/member`);
    return objectBody<Savings>(data);
  } catch (error) {
    log.serviceError('SavingsService', 'GetSavings', error);
    return null;
  }
}

export const SavingsService = { getSavings };
