// The articles the backend publishes for the signed-in user.
import { api } from '@/core/api';
import { recordBody, recordListBody } from '@/core/api/answerShape';
import { pathSegment } from '@/core/api/pathSegment';
import { env } from '@/core/config';
import type { User } from '@/core/auth/types';
import { log } from '@/core/log';

import { ARTICLE_SHAPE, type Article } from './types';

async function getList(userId: User['id'] | null | undefined): Promise<Article[] | null> {
  try {
    const { data } = await api.get<unknown>(
      `${env.apiUrl}/articles/viewlist/${pathSegment(userId)}`,
    );
    return recordListBody<Article>(data, ARTICLE_SHAPE, 'ArticleService; getList');
  } catch (error) {
    log.serviceError('ArticleService', 'getList', error);
    return null;
  }
}

async function get(id: number | null | undefined): Promise<Article | null> {
  try {
    const { data } = await api.get<unknown>(`${env.apiUrl}/articles/${pathSegment(id)}`);
    return recordBody<Article>(data, ARTICLE_SHAPE, 'ArticleService; get');
  } catch (error) {
    log.serviceError('ArticleService', 'get', error);
    return null;
  }
}

export const ArticleService = { getList, get };
