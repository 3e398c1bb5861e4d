// Articles published for the member's portal, their banner pictures, and member comments.
import { z } from 'zod';

import { defineOperation, ok, refuse, type Operation } from '../http';
import { gradientPng } from '../png';
import { ARTICLES, BANNERS, type ArticleSeed } from '../seed/articles';
import { emailText, wholeNumberText } from '../validation';

/**
 * The banner takes one of three forms: null leaves the field out altogether, a file becomes a full
 * link such as origin plus /api/files/banners/a.png, and a text is sent as it is. The client has
 * to tell a link from a text by itself.
 */
function articleRecord(a: ArticleSeed, origin: string): Record<string, unknown> {
  const banner =
    a.banner === null
      ? {}
      : 'file' in a.banner
        ? { banner: `${origin}/api/files/banners/${a.banner.file}` }
        : { banner: a.banner.text };
  return {
    id: a.id,
    title: a.title,
    body: a.body,
    ...banner,
    modifiedOn: a.modifiedOn,
    publishedOn: a.publishedOn,
    author: a.author,
    category: a.category,
  };
}

const articleList: Operation<{ userId: string }> = {
  name: 'articleList',
  access: 'session',
  params: z.object({ userId: wholeNumberText }),
  handle: ({ params, session, origin }) => {
    const account = session!.account;
    // The path parameter is text and the account id a number, so without Number() the comparison
    // would refuse everyone.
    if (Number(params.userId) !== account.id)
      return refuse(403, 'userId is not the signed-in user');
    return ok(
      ARTICLES.filter((a) => a.clientId === account.clientId).map((a) => articleRecord(a, origin)),
    );
  },
};

const article: Operation<{ id: string }> = {
  name: 'article',
  access: 'session',
  params: z.object({ id: wholeNumberText }),
  handle: ({ params, session, origin }) => {
    // Id and portal are tested together, so an article of another portal gets the same 404 as one
    // that does not exist.
    const found = ARTICLES.find(
      (a) => a.id === Number(params.id) && a.clientId === session!.account.clientId,
    );
    return found
      ? ok(articleRecord(found, origin))
      : refuse(404, `no article ${params.id} for this member`);
  },
};

/**
 * Finished banners by file name, kept as long as the process runs. Only names found in BANNERS get
 * in, so the map cannot outgrow that list.
 */
const pictures = new Map<string, Buffer>();

const banner: Operation<{ file: string }> = {
  name: 'banner',
  access: 'public',
  params: z.object({ file: z.string() }),
  handle: ({ params }) => {
    // Read without a session: the operation is public, and the picture is fetched through the
    // plain link that articleRecord builds.
    const colours = BANNERS[params.file];
    if (!colours) return refuse(404, `no banner ${params.file}`);
    let picture = pictures.get(params.file);
    if (!picture) {
      // The first colour is the top of the gradient and the second the bottom. Drawing happens on
      // the first request for a file; later ones reuse the buffer.
      picture = gradientPng(colours[0], colours[1]);
      pictures.set(params.file, picture);
    }
    return {
      status: 200,
      raw: { type: 'image/png', payload: picture },
      headers: { 'cache-control': 'public, max-age=3600' },
    };
  },
};

const commentSend: Operation<unknown, { message: string; email: string }> = {
  name: 'commentSend',
  access: 'session',
  body: z.strictObject({ message: z.string(), email: emailText }),
  handle: ({ body, session, ctx }) => {
    const account = session!.account;
    // The address has to equal the account's exactly, including case, so the comment is stored
    // under the address the account has now.
    if (body.email !== account.user.email) {
      return refuse(400, 'body.email: not the e-mail address of the signed-in account');
    }
    // The message is stored untrimmed and may be empty, since the schema asks only for a string.
    ctx.world.comments.push({
      at: new Date().toISOString(),
      userId: account.id,
      email: body.email,
      message: body.message,
    });
    return ok(true);
  },
};

export const articleOperations = [
  defineOperation(articleList),
  defineOperation(article),
  defineOperation(banner),
  defineOperation(commentSend),
];
