/*
 * Reads articles and banners and sends comments as a signed-in member, and checks that what is
 * served depends on the session's portal and user. The family session is opened anew before each
 * test; tests about another portal open a second one, and banner tests send no tokens at all.
 * Article lists are followed through to the picture they link to, and comments are read back
 * through backend.control.
 */
import { ACCOUNTS } from './seed/accounts';
import { client, signIn, type SignedIn } from './testSupport';

import { withBackend } from '@/test/backend';

let family: SignedIn;

const backend = withBackend({ port: 0 });
beforeEach(async () => {
  family = await signIn(backend, ACCOUNTS.family);
});

type Article = { id: number; title: string; body: string; banner?: string; modifiedOn: string };

describe('articles', () => {
  test("are the member's portal's, with banners this backend serves", async () => {
    const { status, data } = await family.api.get(`/articles/viewlist/${ACCOUNTS.family.userId}`);
    expect(status).toBe(200);
    const list = data as Article[];
    // Fixes the order as well as the set of articles.
    expect(list.map((a) => a.id)).toEqual([301, 302, 303, 304, 305, 306]);
    for (const a of list) {
      // objectContaining ignores the remaining fields, since banner is not present on each article
      // and is checked separately below.
      expect(a).toEqual(
        expect.objectContaining({
          title: expect.any(String),
          body: expect.stringContaining('<'),
          modifiedOn: expect.stringMatching(/Z$/),
        }),
      );
    }
    // Banners come in four forms a reader has to cope with: absent (303), present but blank (304),
    // a working address (301) and one whose picture is missing (305).
    expect(list.find((a) => a.id === 303)).not.toHaveProperty('banner');
    expect(list.find((a) => a.id === 304)?.banner?.trim()).toBe('');
    const banner = list.find((a) => a.id === 301)!.banner!;
    // The port is chosen at start, so the address in the list has to be built from the running
    // backend, not stored with the article.
    expect(banner.startsWith(`${backend.url}/api/files/banners/`)).toBe(true);

    // A picture loads without any header, as an image view fetches it.
    const picture = await fetch(banner);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // Compares the content too, so an error text sent under an image content type would fail.
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // One banner points at a picture that does not exist, so that it fails to load.
    expect((await fetch(list.find((a) => a.id === 305)!.banner!)).status).toBe(404);
  });

  test('bodies carry the font sizes that the app rewrites', async () => {
    const bodies = (
      (await family.api.get(`/articles/viewlist/${ACCOUNTS.family.userId}`)).data as Article[]
    )
      .map((a) => a.body)
      .join('');
    // The size is part of both sides, so a failure names the one that is missing. The bodies are
    // joined, so one article containing it is enough.
    for (const size of ['11pt', '18pt', 'font-size: small', '9pt'])
      expect([size, bodies.includes(size)]).toEqual([size, true]);
  });

  test('another portal publishes other articles', async () => {
    const { api } = await signIn(backend, ACCOUNTS.otherPortal);
    const list = (await api.get(`/articles/viewlist/${ACCOUNTS.otherPortal.userId}`))
      .data as Article[];
    expect(list.map((a) => a.id)).toEqual([701, 702]);
    // An article of the home portal answers 404 here, the same as an id that does not exist, and
    // not 403.
    expect((await api.get('/articles/301')).status).toBe(404);
  });

  test("refuses another user's list with 403", async () => {
    expect((await family.api.get(`/articles/viewlist/${ACCOUNTS.solo.userId}`)).status).toBe(403);
  });

  test('one article answers its body and modification time', async () => {
    const { status, data } = await family.api.get('/articles/302');
    expect(status).toBe(200);
    expect(data).toMatchObject({
      id: 302,
      title: 'Understanding Generic vs. Brand-Name Drugs',
      modifiedOn: '2026-10-07T08:15:00Z',
    });
    expect((await family.api.get('/articles/999')).status).toBe(404);
  });
});

describe('comments', () => {
  test.each([
    ['a message', 'Where is my card?'],
    ['an empty message', ''],
  ])('%s is accepted and kept', async (_label, message) => {
    const { status, data } = await family.api.post('/comments/send', {
      message,
      email: ACCOUNTS.family.email,
    });
    expect([status, data]).toEqual([200, true]);
    // The request carries no user id, so the stored one must come from the session. The exact list
    // also shows that an empty message is kept and not dropped.
    expect(backend.control.comments()).toEqual([
      expect.objectContaining({
        userId: ACCOUNTS.family.userId,
        email: ACCOUNTS.family.email,
        message,
      }),
    ]);
  });

  // The client has no tokens, so the 404 for the second path is a plain "not found" and not a
  // demand to sign in.
  test('a banner needs no session, and an unknown one is a 404', async () => {
    expect((await client(backend.apiUrl).get('/files/banners/generic-vs-brand.png')).status).toBe(
      200,
    );
    expect((await client(backend.apiUrl).get('/files/banners/../../etc/passwd')).status).toBe(404);
  });
});
