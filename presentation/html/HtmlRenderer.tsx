// The HTML renderer itself, loaded only by the screens that show HTML (see HtmlContent).
import RenderHTML, { type MixedStyleDeclaration, type MixedStyleRecord } from '@native-html/render';
import { memo } from 'react';

import { INERT, withoutInertBlocks } from './inertBlocks';
import { openHtmlLink } from './safeLink';
import { tidyDocument } from './tidyDocument';

/**
 * Elements that are never rendered. The renderer builds native views and never runs what the
 * HTML carries; these are dropped so that nothing of them shows either.
 */
const IGNORED = [...INERT, 'form', 'input', 'button', 'link', 'meta'];

// Runs once the parser has built the whole document, before the renderer walks it.
const DOM_VISITORS = { onDocument: tidyDocument };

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
      domVisitors={DOM_VISITORS}
      renderersProps={RENDERERS_PROPS}
    />
  );
});
