// The records of the info tab, typed with the fields the app reads; every other field the
// backend sends travels along unchanged.
import { recordShape } from '@/core/api/answerShape';

export type Article = {
  id: number;
  title: string;
  /** The article as HTML. */
  body: string;
  /** Address of the banner picture; absent, empty or blank means none. */
  banner?: string | null;
  modifiedOn: string;
  [key: string]: unknown;
};

/** What the contact form sends to member services. */
export type CommentRequest = {
  message: string;
  email: string;
};

export const ARTICLE_SHAPE = recordShape('article', {
  id: 'number',
  title: 'text',
  body: 'text',
  modifiedOn: 'text',
  'banner?': 'text',
});
