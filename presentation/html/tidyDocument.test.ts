import { TRenderEngine, isDomElement, isDomText, type Document } from '@native-html/render';

import { env } from '@/core/config';

import { MAX_DEPTH, tidyDocument } from './tidyDocument';

type Node = Document['children'][number];

// The renderer's own parser, with the document handed to the tidy-up as the renderer does. The
// parser then puts a body around a fragment: one level more than the tidy-up counted.
const parse = (html: string, tidy = true) =>
  new TRenderEngine({ domVisitors: tidy ? { onDocument: tidyDocument } : {} }).parseDocument(html);

/**
 * The tree as lines of depth and element name or text, in the order of the text, read without
 * recursion; on the way it checks that every node knows its parent and its neighbour.
 */
function outline(document: Document) {
  const lines: string[] = [];
  let deepest = 0;
  const pending: [Node, number][] = document.children.map((child): [Node, number] => [child, 1]);
  pending.reverse();
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, depth] = next;
    if (isDomText(node)) lines.push(`${depth} "${node.data}"`);
    if (!isDomElement(node)) continue;
    lines.push(`${depth} <${node.name}>`);
    deepest = Math.max(deepest, depth);
    node.children.forEach((child, i) => {
      expect([child.parent, child.prev]).toEqual([node, node.children[i - 1] ?? null]);
    });
    for (let i = node.children.length - 1; i >= 0; i -= 1)
      pending.push([node.children[i]!, depth + 1]);
  }
  const text = lines.flatMap((line) => /^\d+ "(.*)"$/s.exec(line)?.[1] ?? []).join('');
  return { lines, text, deepest };
}

describe('nesting', () => {
  test.each([
    ['divs', 1600, '<div>', '</div>'],
    ['lists', 1000, '<ul><li>', '</li></ul>'],
    ['inline runs', 3000, '<b>', '</b>'],
  ])(
    '%s nested %p deep are cut at the limit, every text kept in its order',
    (_kind, count, open, close) => {
      const html = `${open}top${open.repeat(count)}one <i>two</i> three${close.repeat(count)}end${close}`;
      const { text, deepest } = outline(parse(html));
      expect(text).toBe('topone two threeend');
      expect(deepest).toBe(MAX_DEPTH + 1);
    },
  );

  test('a document within the limit keeps its tree as the parser built it', () => {
    const html = `${'<div>'.repeat(MAX_DEPTH - 1)}<b>x</b>${'</div>'.repeat(MAX_DEPTH - 1)}<p>y</p>`;
    const tidied = outline(parse(html));
    expect(tidied.lines).toEqual(outline(parse(html, false)).lines);
    expect(tidied.deepest).toBe(MAX_DEPTH + 1);
  });
});

describe('pictures', () => {
  const OWN = new URL(env.apiUrl).origin;
  const sources = (html: string) => {
    const found: string[] = [];
    const pending: Node[] = [...parse(html).children];
    for (let node = pending.pop(); node; node = pending.pop()) {
      if (isDomElement(node)) {
        if (node.name === 'img') found.push(node.attribs.src ?? '(none)');
        pending.push(...node.children);
      }
    }
    return found.sort();
  };

  test('only those of the API origin and inline ones stay, in the spelling that was checked', () => {
    const html =
      `<img src="${OWN.toUpperCase()}/a.png"><img src="https://tracker.example/b.png">` +
      '<p><img src="//tracker.example/c.png"><img src="c.png"><img src="javascript:x()"></p>' +
      `<img src="data:image/gif;base64,R0lGOD"><img alt="no source"><img src=" ${OWN}/d.png ">` +
      `<img src="&#104;ttps://tracker.example/e.png"><IMG SRC="https://tracker.example/f.png">`;
    expect(sources(html)).toEqual(['data:image/gif;base64,R0lGOD', `${OWN}/a.png`, `${OWN}/d.png`]);
  });

  test('pictures below the nesting limit are checked too', () => {
    const deep = '<div>'.repeat(MAX_DEPTH * 2);
    expect(
      sources(`${deep}<img src="https://tracker.example/a.png"><img src="${OWN}/b.png">`),
    ).toEqual([`${OWN}/b.png`]);
  });
});
