// The HTML renderer itself, loaded only by the screens that show HTML (see HtmlContent).
import RenderHTML, { type MixedStyleDeclaration, type MixedStyleRecord } from '@native-html/render';
import { memo } from 'react';

import { openHtmlLink } from './safeLink';

/**
 * Elements that are never rendered. The renderer builds native views and never runs what the
 * HTML carries; these are dropped so that nothing of them shows either.
 */
const IGNORED = [
  'script',
  'noscript',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
];

const BLOCKS = new RegExp(
  `<(${['script', 'noscript', 'style', 'iframe', 'object', 'embed', 'template', 'textarea', 'select'].join('|')})\\b[^>]*>[\\s\\S]*?(?:</\\1\\s*>|$)`,
  'gi',
);

/**
 * The HTML without the blocks whose content is never shown. The parser's own ignoring lets the
 * text of such a block run into a text just before it, so they go before parsing.
 */
export function withoutInertBlocks(html: string): string {
  return html.replace(BLOCKS, '');
}

const RENDERERS_PROPS = {
  a: { onPress: (_event: unknown, href: string) => void openHtmlLink(href) },
};

export type HtmlRendererProps = {
  html: string;
  contentWidth: number;
  tagsStyles?: MixedStyleRecord;
  baseStyle?: MixedStyleDeclaration;
};

export const HtmlRenderer = memo(function HtmlRenderer({
  html,
  contentWidth,
  tagsStyles,
  baseStyle,
}: HtmlRendererProps) {
  return (
    <RenderHTML
      source={{ html: withoutInertBlocks(html) }}
      contentWidth={contentWidth}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      ignoredDomTags={IGNORED}
      renderersProps={RENDERERS_PROPS}
    />
  );
});
