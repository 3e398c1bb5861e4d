// Text that grows. Every stop of the tours is checked in two conditions a member with poor sight
// uses: the browser zoomed to 200 % (half the CSS pixels, twice the device pixels) and the phone's
// font scale at 1.5, which React Native applies to every Text and TextInput on Android and
// react-native-web ignores. A stop fails when a text is cut (by its own box or by an ancestor that
// hides overflow; an empty field's placeholder by the field), spills out of a box around it, lies
// over another text or under an icon or picture, splits a number over two lines, or breaks a word
// that its row had room for. Pictures of the stops that fail go to
// e2e/artifacts/textscale/<condition>/<tour>/.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { eachTour } from './support/tour';

const OUT = path.join(__dirname, 'artifacts', 'textscale');
const FONT_SCALE = 1.5;

/**
 * Runs in the page before the app: every font size and pixel line height the app sets, through
 * react-native-web's style rules or inline, is multiplied by `factor`, as Android's font scale
 * multiplies them. Icon glyphs keep their size, as `allowFontScaling: false` keeps it on Android:
 * the icon sets give it inline, in an icon font.
 */
function scaleFonts(factor: number) {
  const ICON_FONT = /awesome|material|ionicons|entypo|feather|octicons|antdesign|evilicons/i;
  const times = (px: string) => `${Number(px) * factor}px`;
  const scaleValue = (value: string) => value.replace(/(\d*\.?\d+)px/g, (_, n: string) => times(n));
  // `font: 14px/20px family` scales its size and line height, not the rest.
  const scaleShorthand = (value: string) =>
    value.replace(
      /(\d*\.?\d+)px(\s*\/\s*(\d*\.?\d+)px)?/,
      (_, size: string, slash?: string, lh?: string) =>
        times(size) + (slash ? `/${times(lh!)}` : ''),
    );
  const scaleRule = (css: string) =>
    css
      .replace(
        /(font-size|line-height)\s*:\s*([^;}]+)/g,
        (_, p: string, v: string) => `${p}:${scaleValue(v)}`,
      )
      .replace(
        /(^|[^-\w])font\s*:\s*([^;}]+)/g,
        (_, pre: string, v: string) => `${pre}font:${scaleShorthand(v)}`,
      );

  for (const proto of [CSSStyleSheet.prototype, CSSGroupingRule.prototype]) {
    const insert = proto.insertRule;
    proto.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
      return insert.call(this, scaleRule(rule), index);
    };
  }

  // Inline values: the ones this script wrote are remembered, so a value React writes afterwards
  // is taken as the new unscaled one.
  const written = new WeakMap<HTMLElement, Record<string, string>>();
  const scaleInline = (el: HTMLElement) => {
    const style = el.style;
    if (!style || (!style.fontSize && !style.lineHeight)) return;
    if (ICON_FONT.test(style.fontFamily)) return;
    const mine = written.get(el) ?? {};
    for (const prop of ['font-size', 'line-height']) {
      const value = style.getPropertyValue(prop);
      if (!value.endsWith('px') || value === mine[prop]) continue;
      mine[prop] = scaleValue(value);
      style.setProperty(prop, mine[prop]);
    }
    written.set(el, mine);
  };
  const visit = (node: Node) => {
    if (!(node instanceof HTMLElement)) return;
    scaleInline(node);
    for (const el of node.querySelectorAll<HTMLElement>('[style]')) scaleInline(el);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') visit(r.target);
      else r.addedNodes.forEach(visit);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

type Finding = {
  kind: 'clipped' | 'spills' | 'overlaps' | 'broken';
  text: string;
  detail: string;
};

/**
 * Runs in the page: the texts of the current screen that are cut, spill out of their box, lie over
 * another text or picture, or have a number or a word split over two lines; and the icons and
 * pictures that lie over one another.
 */
function findTextFaults(): Finding[] {
  const SLACK = 1.5;
  const ICON_FONT = /awesome|material|ionicons|entypo/i;
  type Box = { left: number; top: number; right: number; bottom: number };
  const at = (b: Box) => `[${[b.left, b.top, b.right, b.bottom].map(Math.round).join(' ')}]`;
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const overlap = (a: Box, b: Box) => {
    const m = meet(a, b);
    return m.right - m.left > 2 && m.bottom - m.top > 2;
  };
  const union = (boxes: Box[]): Box => ({
    left: Math.min(...boxes.map((r) => r.left)),
    top: Math.min(...boxes.map((r) => r.top)),
    right: Math.max(...boxes.map((r) => r.right)),
    bottom: Math.max(...boxes.map((r) => r.bottom)),
  });
  /** The padding box: what an element that hides its overflow shows of its content. */
  const paddingBox = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    const left = r.left + el.clientLeft;
    const top = r.top + el.clientTop;
    return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
  };

  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !el.closest('[aria-hidden="true"]');
  const isField = (el: Element) =>
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement;
  const ownText = (el: Element) =>
    Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join('');
  const short = (text: string) => {
    const flat = text.replace(/\s+/g, ' ').trim();
    return flat.length > 60 ? `${flat.slice(0, 57)}...` : flat;
  };
  const describe = (el: Element) => {
    const id = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label');
    return `<${el.tagName.toLowerCase()}${id ? ` testid=${id}` : ''}${label ? ` "${label}"` : ''}>`;
  };
  const name = (el: Element) =>
    short(
      el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
        ? el.value || el.placeholder || el.getAttribute('aria-label') || el.type
        : el instanceof HTMLSelectElement
          ? (el.selectedOptions[0]?.text ?? '')
          : ownText(el),
    ) || describe(el);
  const hides = (v: string) => v === 'hidden' || v === 'clip';
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const contentWidth = (el: Element) => {
    const s = getComputedStyle(el);
    return el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
  };
  const isRow = (el: Element) => {
    const s = getComputedStyle(el);
    return /flex/.test(s.display) && s.flexDirection.startsWith('row');
  };
  /**
   * The widest line a word in `el` could be given: the block its lines are laid in, widened to the
   * outermost row that block shares with neighbours (short of a scroll area), since a row can let
   * its items wrap or shrink the others. A word wider than that has to break; a narrower one
   * broke because its neighbours left it too little of the row.
   */
  const roomOf = (el: Element) => {
    let block = el;
    while (block.parentElement && getComputedStyle(block).display === 'inline') {
      block = block.parentElement;
    }
    let room = block;
    for (let a = block.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (scrolls(s.overflowX) || scrolls(s.overflowY)) break;
      if (isRow(a)) room = a;
    }
    return contentWidth(room);
  };
  // The placeholder is drawn in the field's font: measured as one line, as a field shows it.
  const pen = document.createElement('canvas').getContext('2d')!;
  const lineWidth = (text: string, s: CSSStyleDeclaration) => {
    pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    pen.letterSpacing = s.letterSpacing === 'normal' ? '0px' : s.letterSpacing;
    return pen.measureText(text).width;
  };
  /** The part of the window a text can show in: what no clipping or scrolling ancestor hides. */
  const viewOf = (el: Element): Box => {
    let view: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') view = meet(view, paddingBox(a));
    }
    return view;
  };

  const findings: Finding[] = [];
  // Text leaves: elements holding a text of their own, each word's boxes apart (a wrapped line's
  // box takes in the blank it broke at, which may hang past the edge), and form fields.
  type Leaf = { el: HTMLElement; field: boolean; words: Box[]; box: Box; picture?: true };
  const leaves: Leaf[] = [];
  const range = document.createRange();
  for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
    if (el.closest('.leaflet-container') || !shown(el)) continue;
    if (isField(el)) {
      if ((el as HTMLInputElement).type === 'hidden') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // The text of a field lies within its padding: an icon over the padding is not over the text.
      const s = getComputedStyle(el);
      const content = {
        left: r.left + parseFloat(s.borderLeftWidth) + parseFloat(s.paddingLeft),
        top: r.top + parseFloat(s.borderTopWidth) + parseFloat(s.paddingTop),
        right: r.right - parseFloat(s.borderRightWidth) - parseFloat(s.paddingRight),
        bottom: r.bottom - parseFloat(s.borderBottomWidth) - parseFloat(s.paddingBottom),
      };
      leaves.push({ el, field: true, words: [content], box: content });
      continue;
    }
    if (!ownText(el).trim() || ICON_FONT.test(getComputedStyle(el).fontFamily)) continue;
    const words: Box[] = [];
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      // Words, split after their hyphens, where a line may break.
      for (const m of (node.textContent ?? '').matchAll(/[^\s-]+-*|-+/g)) {
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
        const first = rects[0];
        const split = !!first && rects.some((r) => Math.abs(r.top - first.top) > r.height / 2);
        // An amount or a number split in two reads as two. A word of letters may break only where
        // it must: when it alone is wider than the row it is laid out in (its pieces put together).
        const number = /\d/.test(m[0]) && !/\p{L}/u.test(m[0]);
        if (split && number) {
          findings.push({ kind: 'broken', text: short(ownText(el)), detail: `"${m[0]}"` });
        } else if (split && /\p{L}/u.test(m[0])) {
          const wide = rects.reduce((sum, r) => sum + r.width, 0);
          const room = roomOf(el);
          if (wide <= room + SLACK) {
            findings.push({
              kind: 'broken',
              text: short(ownText(el)),
              detail: `"${m[0]}" ${Math.round(wide)}px wide in a ${Math.round(room)}px row`,
            });
          }
        }
        words.push(...rects);
      }
    }
    if (words.length) leaves.push({ el, field: false, words, box: union(words) });
  }

  for (const { el, field, box } of leaves) {
    const text = name(el);
    const own = getComputedStyle(el);
    // Cut by its own box: an ellipsis or line clamp, or a field too low for its line.
    if (field) {
      const fontSize = parseFloat(own.fontSize);
      const line = own.lineHeight === 'normal' ? fontSize * 1.15 : parseFloat(own.lineHeight);
      const room = box.bottom - box.top;
      if (el.tagName !== 'TEXTAREA' && line > room + SLACK) {
        findings.push({
          kind: 'clipped',
          text,
          detail: `${describe(el)} line ${line}px in ${room}px`,
        });
        continue;
      }
      // An empty one-line field shows its placeholder on one line, cut at the end of its box.
      if (el instanceof HTMLInputElement && el.value === '' && el.placeholder) {
        const wide = lineWidth(el.placeholder, own);
        const across = box.right - box.left;
        if (wide > across + SLACK) {
          findings.push({
            kind: 'clipped',
            text,
            detail: `${describe(el)} placeholder ${Math.round(wide)}px in ${Math.round(across)}px`,
          });
        }
      }
    } else if (
      (hides(own.overflowX) || hides(own.overflowY)) &&
      (el.scrollWidth > el.clientWidth + SLACK || el.scrollHeight > el.clientHeight + SLACK)
    ) {
      findings.push({
        kind: 'clipped',
        text,
        detail: `${describe(el)} content ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
      });
      continue;
    }
    // Cut by an ancestor that hides overflow, or spilling out of one that shows it. A scroll area
    // ends the search: what it holds is reached by scrolling. Text beside a clipping box (a panel
    // slid aside) or under one folded to no height (a closed section) is hidden on purpose.
    let fault: Finding | null = null;
    let spillWalk = true;
    for (let a = el.parentElement; a && a !== document.body && !fault; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
      const r = a.getBoundingClientRect();
      const clipX = hides(style.overflowX);
      const clipY = hides(style.overflowY);
      if (clipX || clipY) {
        const inner = paddingBox(a);
        const beside = box.right <= inner.left || box.left >= inner.right;
        const folded = inner.bottom - inner.top < 1;
        if (beside || folded) break;
        const cutX = clipX && (box.left < inner.left - SLACK || box.right > inner.right + SLACK);
        const cutY = clipY && (box.top < inner.top - SLACK || box.bottom > inner.bottom + SLACK);
        if (cutX || cutY)
          fault = {
            kind: 'clipped',
            text,
            detail: `cut by ${describe(a)} ${cutY ? 'height' : 'width'}: ${at(box)} in ${at(inner)}`,
          };
      } else if (spillWalk) {
        const outX = box.left < r.left - SLACK || box.right > r.right + SLACK;
        const outY = box.top < r.top - SLACK || box.bottom > r.bottom + SLACK;
        if (outX || outY)
          fault = {
            kind: 'spills',
            text,
            detail: `out of ${describe(a)} ${outY ? 'height' : 'width'}: ${at(box)} in ${at(r)}`,
          };
      }
      // Past a box taken out of the flow, its ancestors need not hold it.
      if (style.position === 'absolute' || style.position === 'fixed') spillWalk = false;
    }
    if (fault) findings.push(fault);
  }

  // Icons and pictures, by what they draw: an icon's glyph, a picture scaled to fit its box as
  // drawn (the rest of the box is empty), a picture that fills or crops to its box as the box.
  // Of a picture inside another (a labelled image around its drawing), the inner one.
  const drawnBox = (el: HTMLElement): Box => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const source =
      el instanceof HTMLImageElement ? el : el.parentElement?.querySelector(':scope > img');
    const fits =
      el instanceof HTMLImageElement ? s.objectFit === 'contain' : s.backgroundSize === 'contain';
    if (!fits || !(source instanceof HTMLImageElement) || !source.naturalWidth) return r;
    const scale = Math.min(r.width / source.naturalWidth, r.height / source.naturalHeight);
    const width = source.naturalWidth * scale;
    const height = source.naturalHeight * scale;
    const left = r.left + (r.width - width) / 2;
    const top = r.top + (r.height - height) / 2;
    return { left, top, right: left + width, bottom: top + height };
  };
  const pictureName = (el: Element) => {
    let labelled: Element | null = el;
    for (let up = 0; labelled && up < 3 && !labelled.getAttribute('aria-label'); up++) {
      labelled = labelled.parentElement;
    }
    const label = labelled?.getAttribute('aria-label') || (el as HTMLImageElement).alt;
    const what = ICON_FONT.test(getComputedStyle(el).fontFamily) ? 'icon' : 'picture';
    return label ? `${what} "${label}"` : `${what} ${describe(el)}`;
  };
  const candidates: Leaf[] = [];
  for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
    if (el.closest('.leaflet-container') || !shown(el)) continue;
    const s = getComputedStyle(el);
    let box: Box | null = null;
    if (ICON_FONT.test(s.fontFamily) && ownText(el).trim()) {
      const rects: Box[] = [];
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        range.selectNodeContents(node);
        rects.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0));
      }
      if (rects.length) box = union(rects);
    } else if (
      el instanceof HTMLImageElement ||
      /url\(/.test(s.backgroundImage) ||
      el.getAttribute('role') === 'img'
    ) {
      box = drawnBox(el);
    }
    if (box && box.right - box.left > 0 && box.bottom - box.top > 0) {
      candidates.push({ el, field: false, words: [box], box, picture: true });
    }
  }
  const pictures = candidates.filter(
    (p) => !candidates.some((q) => q !== p && p.el.contains(q.el)),
  );

  // Two texts over each other, or a text and a picture, or two pictures, in the parts of them that
  // show: text scrolled under a bar is not over the bar's text. A window over the page (a modal,
  // an alert) covers what is under it. A glyph or text inside a picture's element is part of it.
  const layer = (el: Element) =>
    el.closest('[aria-modal="true"], [role="dialog"], [role="alertdialog"]');
  const label = (thing: Leaf) => (thing.picture ? pictureName(thing.el) : `"${name(thing.el)}"`);
  const seen = [...leaves, ...pictures]
    .map((leaf) => {
      const view = viewOf(leaf.el);
      return { ...leaf, layer: layer(leaf.el), view, box: meet(leaf.box, view) };
    })
    .filter((leaf) => leaf.box.right > leaf.box.left && leaf.box.bottom > leaf.box.top);
  for (let i = 0; i < seen.length; i++) {
    for (let j = i + 1; j < seen.length; j++) {
      const a = seen[i]!;
      const b = seen[j]!;
      if (a.layer !== b.layer || !overlap(a.box, b.box)) continue;
      const nested = a.el.contains(b.el) || b.el.contains(a.el);
      if ((a.picture || b.picture) && nested) continue;
      const hit = a.words.some((wa) =>
        b.words.some((wb) => overlap(meet(wa, a.view), meet(wb, b.view))),
      );
      if (hit) {
        findings.push({
          kind: 'overlaps',
          text: a.picture ? pictureName(a.el) : name(a.el),
          detail: label(b),
        });
      }
    }
  }
  return findings;
}

/** Viewport pictures of the stop: its top and, when the page scrolls, its end. */
async function photograph(page: Page, dir: string, stop: string) {
  await page.screenshot({ path: path.join(dir, `${stop}.png`) });
  const scrolled = await page.evaluate(() => {
    const areas = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => {
      const o = getComputedStyle(el).overflowY;
      return (
        (o === 'auto' || o === 'scroll') &&
        el.scrollHeight > el.clientHeight + 1 &&
        el.checkVisibility()
      );
    });
    const main = areas.sort(
      (x, y) => y.clientHeight * y.clientWidth - x.clientHeight * x.clientWidth,
    )[0];
    if (!main) return false;
    main.dataset.textscaleTop = String(main.scrollTop);
    main.scrollTop = main.scrollHeight;
    return true;
  });
  if (!scrolled) return;
  await page.waitForTimeout(100);
  await page.screenshot({ path: path.join(dir, `${stop}-end.png`) });
  await page.evaluate(() => {
    const main = document.querySelector<HTMLElement>('[data-textscale-top]');
    if (!main) return;
    main.scrollTop = Number(main.dataset.textscaleTop);
    delete main.dataset.textscaleTop;
  });
}

const CONDITIONS = [
  {
    name: 'zoom200',
    title: 'at 200 % browser zoom',
    // Chromium zoomed to 200 % in a 390 × 844 window: 195 × 422 CSS pixels, two device pixels each.
    use: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
    fontScale: 1,
  },
  {
    name: 'font150',
    title: 'at font scale 1.5',
    use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
    fontScale: FONT_SCALE,
  },
] as const;

for (const condition of CONDITIONS) {
  test.describe(condition.title, () => {
    test.use(condition.use);
    eachTour((tour) => {
      test(`no text is cut or overlaps ${tour.title}`, async ({ page, backend }) => {
        test.setTimeout(30_000 + 12_000 * tour.stops.length);
        // Only this run's failures: pictures of an earlier run are dropped.
        const dir = path.join(OUT, condition.name, tour.title.replace(/\W+/g, '-'));
        rmSync(dir, { recursive: true, force: true });
        mkdirSync(dir, { recursive: true });
        if (condition.fontScale !== 1) await page.addInitScript(scaleFonts, condition.fontScale);
        for (const stop of tour.stops) {
          await stop.reach(page, backend);
          // Fonts of icons and late layout passes settle before the look is judged.
          await page.evaluate(() => document.fonts.ready);
          await page.waitForTimeout(150);
          const found = (await page.evaluate(findTextFaults)).map(
            (f) => `"${f.text}" ${f.kind} ${f.detail}`,
          );
          if (found.length) await photograph(page, dir, stop.name);
          // Each stop is judged on its own; the walk goes on to the next.
          expect.soft(found, `${stop.name}:\n${found.join('\n')}`).toEqual([]);
        }
      });
    });
  });
}
