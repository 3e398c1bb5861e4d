// The parsed HTML of the backend's content, made safe for the renderer before it builds its tree.
import { isDomElement, type Document } from '@native-html/render';

import { allowedImageSource } from './imageSource';

/**
 * How deep elements nest before the rest is laid out flat. The renderer, and React after it,
 * walk the tree recursively: in tests a list nested 150 deep (300 elements) already overflowed
 * the stack and blanked the screen, and a phone's stack and the screens around the content leave
 * less room. Real sheets and articles nest a dozen levels at most.
 */
export const MAX_DEPTH = 64;

// The parser's node types, as the renderer's own exports give them.
type Node = Document['children'][number];
type Parent = NonNullable<Node['parent']>;

const hasChildren = (node: Node): node is Node & Parent =>
  'children' in node && Array.isArray(node.children) && node.children.length > 0;

/** The nodes without children under a node, in the order of the text, found without recursion. */
function leavesOf(parent: Parent): Node[] {
  const leaves: Node[] = [];
  const pending = [...parent.children].reverse();
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (hasChildren(node)) {
      for (let i = node.children.length - 1; i >= 0; i -= 1) pending.push(node.children[i]!);
    } else {
      leaves.push(node);
    }
  }
  return leaves;
}

function setChildren(parent: Parent, children: Node[]): void {
  parent.children = children;
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}

/**
 * Changes the parsed document in place, without recursion (it may be nested thousands deep):
 * - below `MAX_DEPTH`, elements give way to their content: the texts (and elements without
 *   content) deeper down become, in their order, the children of the element at the limit, so
 *   that everything still reads, without the formatting of those levels;
 * - pictures load only from where `allowedImageSource` allows, and in the spelling it checked;
 *   any other `img` goes, so that the renderer never asks for it.
 */
export function tidyDocument(document: Document): void {
  const pending: [parent: Parent, depth: number][] = [[document, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [parent, depth] = next;
    const flattened = depth > MAX_DEPTH;
    const children = flattened ? leavesOf(parent) : parent.children;
    const kept: Node[] = [];
    for (const child of children) {
      if (isDomElement(child) && child.name === 'img') {
        const source = allowedImageSource(child.attribs.src);
        if (source === null) continue;
        child.attribs.src = source;
      }
      kept.push(child);
      if (hasChildren(child)) pending.push([child, depth + 1]);
    }
    if (flattened || kept.length !== parent.children.length) setChildren(parent, kept);
  }
}
