// What the plan saved the signed-in member; the backend knows the member from the token.
import { api } from '@/core/api';
import { log } from '@/core/log';

import { recordBody } from '@/core/api/answerShape';
import { operationRequest } from '@/core/api/operationRequest';
import { SAVINGS_SHAPE, type Savings } from './types';

async function getSavings(): Promise<Savings | null> {
  try {
    const { data } = await api.request<unknown>(operationRequest('savings'));
    return recordBody<Savings>(data, SAVINGS_SHAPE, 'SavingsService; GetSavings');
  } catch (error) {
    log.serviceError('SavingsService', 'GetSavings', error);
    return null;
  }
}

export const SavingsService = { getSavings };
