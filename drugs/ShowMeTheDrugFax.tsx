import type { MixedStyleRecord } from '@native-html/render';

import { HtmlContent } from '@/presentation/html/HtmlContent';

export type ShowMeTheDrugFaxProps = {
  info: string;
  isRendered: boolean;
  noInfo: boolean;
  width: number;
};

/**
 * Styles of the tags the clean-up leaves. Table rows that it keeps lay their cells side by side,
 * each cell taking an equal share of the row; where the row is too narrow for that (a zoomed-in
 * browser, a large font scale), the cells wrap onto lines of their own rather than break words.
 */
export const SHEET_TAGS_STYLES: MixedStyleRecord = {
  div: { paddingVertical: 3, display: 'flex', justifyContent: 'center' },
  hr: { marginBottom: 12 },
  h5: { marginHorizontal: 4, marginVertical: 6, textAlign: 'center' },
  p: { display: 'flex', paddingVertical: 0, paddingHorizontal: 10, margin: 0 },
  tr: { flexDirection: 'row', flexWrap: 'wrap' },
  td: { flex: 1, minWidth: 120, paddingHorizontal: 4 },
};

/** The drug information sheet, rendered (never run) once the lookup has set it. */
export function ShowMeTheDrugFax({ info, isRendered, noInfo, width }: ShowMeTheDrugFaxProps) {
  if (!isRendered || noInfo) return null;
  return <HtmlContent html={info} contentWidth={width} tagsStyles={SHEET_TAGS_STYLES} />;
}
