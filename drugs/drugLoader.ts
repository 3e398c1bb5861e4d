// The drug detail's loader: one lookup by GPI (and NDC), the sheet cleaned for the renderer.
import { DrugService } from './DrugService';
import type { DrugRecord } from './types';
import { unholy } from './unholy';

export type DrugRequest = {
  gpi: string;
  ndc?: string | null;
  setDrug: (drug: DrugRecord | null) => void;
  setIsLoading: (loading: boolean) => void;
  /** Told once whether the drug has a sheet, with the cleaned sheet when it has. */
  updateStates: (hasInfo: boolean, html?: string) => void;
};

/** The drug by GPI and NDC when an NDC is given, else by GPI; null when the lookup fails. */
export function decide({ gpi, ndc }: Pick<DrugRequest, 'gpi' | 'ndc'>): Promise<DrugRecord | null> {
  return ndc ? DrugService.ndc(gpi, ndc) : DrugService.gpi(gpi);
}

export async function fetchDrugs(request: DrugRequest): Promise<void> {
  const drug = await decide(request);
  request.setDrug(drug);
  request.setIsLoading(false);
  const info = drug?.info;
  if (typeof info !== 'string' || !info.trim()) {
    request.updateStates(false);
    return;
  }
  request.updateStates(true, unholy(info));
}
