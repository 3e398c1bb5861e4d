/*
 * Runs the article and comment services against the development backend, signed in as the family
 * account, and checks what they return, what they send and what they log. A test sets a fault on
 * one backend operation right before the call that is to meet it, then reads the backend's journal
 * for the requests that arrived. Failures do not throw here: they come back as null or false, so
 * the captured log is where the tests see that an error was noticed.
 */
import { AuthService } from '@/core/auth/AuthService';
import { captureLog } from '@/core/log';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';

import { ArticleService } from './ArticleService';
import { CommentService } from './CommentService';

const backend = withBackend();
const family = ACCOUNTS.family;

let capture: ReturnType<typeof captureLog>;
beforeEach(async () => {
  // The login comes before the capture starts, so nothing it logs can end up in the exact lists of
  // lines compared below.
  await AuthService.login({ username: family.email, password: family.password });
  capture = captureLog();
});
afterEach(() => capture.restore());

/**
 * Level and message without the attached error, whose text differs from failure to failure.
 */
const lines = () => capture.records.map((r) => [r.level, r.message]);

test('getList: the articles of the user', async () => {
  const list = await ArticleService.getList(family.userId);
  expect(list!.map((a) => a.id)).toEqual([301, 302, 303, 304, 305, 306]);
  expect(list![0]).toMatchObject({ title: expect.any(String), author: 'Member Services' });
  expect(backend.control.journal({ operation: 'articleList' })[0]!.path).toBe(
    `/api/articles/viewlist/${family.userId}`,
  );
});

test('getList: null and its log line for a refusal, a failure, no list, no id', async () => {
  expect(await ArticleService.getList(ACCOUNTS.spouse.userId)).toBeNull(); // 403
  backend.control.fault('articleList', { status: 500 });
  expect(await ArticleService.getList(family.userId)).toBeNull();
  // Valid JSON, but a record around the list instead of the list itself: that counts as a failure,
  // not as an empty list.
  backend.control.fault('articleList', { body: { articles: [] } });
  expect(await ArticleService.getList(family.userId)).toBeNull();
  expect(await ArticleService.getList(undefined)).toBeNull();
  // Four calls but three requests: the undefined id ends before anything is sent, yet it leaves
  // the same log line as the others.
  expect(backend.control.journal({ operation: 'articleList' })).toHaveLength(3);
  expect(lines()).toEqual(Array(4).fill(['error', 'ArticleService; getList; Error occurred']));
});

test('get: the article, or null and its log line', async () => {
  expect(await ArticleService.get(306)).toMatchObject({
    id: 306,
    modifiedOn: '2026-12-01T07:05:00Z',
  });
  expect(await ArticleService.get(701)).toBeNull(); // another portal's
  backend.control.fault('article', { malformed: true });
  expect(await ArticleService.get(301)).toBeNull();
  // This answer parses, unlike the malformed one above, but a list is not an article record.
  backend.control.fault('article', { body: [1] });
  expect(await ArticleService.get(301)).toBeNull();
  expect(backend.control.journal({ operation: 'article' }).map((e) => e.path)).toEqual([
    '/api/articles/306',
    '/api/articles/701',
    '/api/articles/301',
    '/api/articles/301',
  ]);
  expect(lines()).toEqual(Array(3).fill(['error', 'ArticleService; get; Error occurred']));
});

test('send: the message and e-mail as given; false and a warning of the error alone on failure', async () => {
  // An empty message is sent like any other; the service does not hold it back.
  expect(await CommentService.send({ message: '', email: family.email })).toBe(true);
  expect(await CommentService.send({ message: 'Hi <b>there</b>', email: family.email })).toBe(true);
  // The markup arrives unescaped, so whoever displays a comment has to treat it as plain input.
  expect(backend.control.comments().map((c) => [c.email, c.message])).toEqual([
    [family.email, ''],
    [family.email, 'Hi <b>there</b>'],
  ]);
  backend.control.fault('commentSend', { status: 503 });
  expect(await CommentService.send({ message: 'again', email: family.email })).toBe(false);
  backend.control.fault('commentSend', { drop: true });
  expect(await CommentService.send({ message: 'again', email: family.email })).toBe(false);
  expect(capture.records.map((r) => r.level)).toEqual(['warning', 'warning']);
  expect(capture.records[0]!.line).toMatch(/^POST .*\/comments\/send, status 503/);
  // The message is the member's own text, so the whole captured output is searched for it, not
  // just the message column.
  expect(capture.lines().join()).not.toContain('again');
});

test('odd answers: articles without what the list shows are dropped; a comment answer that is no JSON is a failure', async () => {
  const [first] = (await ArticleService.getList(family.userId))!;
  // Three entries, one kept: null is not a record, and the undefined title vanishes when the body
  // becomes JSON, so that entry arrives without one.
  backend.control.fault('articleList', { body: [null, first, { ...first, title: undefined }] });
  expect(await ArticleService.getList(family.userId)).toEqual([first]);
  // In a list a bad entry can be dropped; a single article with a wrong field leaves nothing to
  // return, hence null.
  backend.control.fault('article', { body: { ...first, body: ['<p>'] } });
  expect(await ArticleService.get(first!.id)).toBeNull();
  backend.control.fault('commentSend', { malformed: true });
  expect(await CommentService.send({ message: 'again', email: family.email })).toBe(false);
  // On success the caller gets the parsed answer itself, so the result may be a record and not
  // just true.
  backend.control.fault('commentSend', { body: { sent: true } });
  expect(await CommentService.send({ message: 'again', email: family.email })).toEqual({
    sent: true,
  });
  expect(lines()).toEqual([
    [
      'warning',
      'ArticleService; getList: answer entries dropped or trimmed: article not a record, article without title',
    ],
    ['error', 'ArticleService; get; Error occurred'],
    ['warning', expect.stringMatching(/JSON/)],
  ]);
});
