// The articles the backend publishes for the signed-in user.
import { api } from '@/core/api';
import { recordBody, recordListBody } from '@/core/api/answerShape';
import { operationRequest } from '@/core/api/operationRequest';
import type { User } from '@/core/auth/types';
import { log } from '@/core/log';

import { ARTICLE_SHAPE, type Article } from './types';

/**
 * Null means that the request or the reading of its answer failed, which lets the article list
 * tell a failure from an empty list. The request is built inside the `try`, so an error thrown
 * there is logged and becomes null too.
 */
async function getList(userId: User['id'] | null | undefined): Promise<Article[] | null> {
  try {
    const { data } = await api.request<unknown>(operationRequest('articleList', { userId }));
    return recordListBody<Article>(data, ARTICLE_SHAPE, 'ArticleService; getList');
  } catch (error) {
    log.serviceError('ArticleService', 'getList', error);
    return null;
  }
}

/**
 * Same contract for one article: the details screen runs its offline check on null.
 */
async function get(id: number | null | undefined): Promise<Article | null> {
  try {
    const { data } = await api.request<unknown>(operationRequest('article', { id }));
    return recordBody<Article>(data, ARTICLE_SHAPE, 'ArticleService; get');
  } catch (error) {
    log.serviceError('ArticleService', 'get', error);
    return null;
  }
}

export const ArticleService = { getList, get };
