// The drug detail's panels and the rules of its tab row, header and slide.
import type { DrugRecord } from './types';

/** The panel chosen; the values are the panels' places in the slide. */
export const DrugView = Object.freeze({ fax: 0, oils: 1, cost: 2 } as const);
export type DrugViewValue = (typeof DrugView)[keyof typeof DrugView];

export const PANELS: readonly DrugViewValue[] = [DrugView.fax, DrugView.oils, DrugView.cost];

export type DrugTab = { view: DrugViewValue; label: string };

/** The tabs a drug offers, left to right; none while loading or when it has neither part. */
export function drugTabs(drug: DrugRecord | null | undefined, isLoading: boolean): DrugTab[] {
  if (isLoading || !drug) return [];
  const hasAlternatives = Array.isArray(drug.alternatives) && drug.alternatives.length > 0;
  const hasInfo = typeof drug.info === 'string' && drug.info !== '';
  if (!hasAlternatives && !hasInfo) return [];
  return [
    ...(hasInfo ? [{ view: DrugView.fax, label: 'Info' }] : []),
    ...(hasAlternatives ? [{ view: DrugView.oils, label: 'Alternatives' }] : []),
    { view: DrugView.cost, label: 'Cost' },
  ];
}

/** The panel the screen opens on once the sheet is known: the sheet when it shows anything. */
export function startView(html: string | undefined): DrugViewValue {
  return html?.trim() ? DrugView.fax : DrugView.oils;
}

/** Extra room between neighbouring panels: with a panel as wide as the window less 40, one step is one window. */
export const PANEL_GAP = 40;

/**
 * Where panel k stands for slide positions 0, 1 and 2: (k − p) × (width + 40). The slide
 * interpolates linearly between these points.
 */
export function panelOffsets(k: DrugViewValue, width: number): number[] {
  return PANELS.map((p) => (k - p) * (width + PANEL_GAP));
}

const has = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The header's title and sub-title: the short name for one package, else the full name. */
export function drugHeading(drug: DrugRecord | null | undefined): {
  title: string;
  subHeader?: string;
} {
  if (!drug) return { title: 'Medication' };
  if (has(drug.ndc)) return { title: drug.name || 'Medication', subHeader: drug.fullName };
  return { title: drug.fullName || 'Medication' };
}

export function hasText(text: string | null | undefined): text is string {
  return has(text);
}
