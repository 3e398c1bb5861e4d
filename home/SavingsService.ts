// What the plan saved the signed-in member; the backend knows the member from the token.
import { api } from '@/core/api';
import { env } from '@/core/config';
import { log } from '@/core/log';

import { recordBody } from '@/core/api/answerShape';
import { SAVINGS_SHAPE, type Savings } from './types';

async function getSavings(): Promise<Savings | null> {
  try {
    const { data } = await api.get<unknown>(`${env.apiUrl}/savings/member`);
    return recordBody<Savings>(data, SAVINGS_SHAPE, 'SavingsService; GetSavings');
  } catch (error) {
    log.serviceError('SavingsService', 'GetSavings', error);
    return null;
  }
}

export const SavingsService = { getSavings };
