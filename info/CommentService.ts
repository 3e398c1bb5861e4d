// Messages of the contact form to member services.
import { api } from '@/core/api';
import { jsonOfText, TEXT_ANSWER } from '@/core/api/answerShape';
import { operationRequest } from '@/core/api/operationRequest';
import { describe, log } from '@/core/log';

import type { CommentRequest } from './types';

/** The backend's answer (its JSON value), or false when the request failed or its body is not JSON. */
async function send(request: CommentRequest): Promise<unknown> {
  try {
    const { data } = await api.request<unknown>({
      ...operationRequest('commentSend'),
      data: request,
      ...TEXT_ANSWER,
    });
    return jsonOfText(data);
  } catch (error) {
    // This service's failure line is the error alone.
    log.warning(describe(error) || 'Comment not sent');
    return false;
  }
}

export const CommentService = { send };
