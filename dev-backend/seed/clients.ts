// The client portals that have a build of their own (a folder under clients/). The seed reads
// their ids, names, member-services contacts, plan records and extra accounts from those folders,
// so a build and the backend it is tested against cannot disagree about its client.
import {
  DEFAULT_CLIENT,
  listClients,
  readClientData,
  readClientSeed,
} from '../../clients/loadClient';

import type { SeedAccount } from './accounts';
import type { Address } from './members';

export type PortalPlan = {
  readonly id: number;
  readonly name: string;
  readonly group: string;
  readonly pcn: string;
  readonly serviceEmail: string;
  readonly servicePhone: string;
};

/** An account a client folder brings along, with its person's record. */
export type FolderAccount = Omit<SeedAccount, 'clientId'> & {
  readonly gender: 'F' | 'M';
  readonly familyId: string;
  readonly address: Address;
  readonly phone: string;
  readonly savings: { readonly thisYear: number; readonly total: number };
};

type ClientSeed = {
  plan: { group: string; pcn: string };
  accounts: FolderAccount[];
};

/** A folder's account with the folder's client id. */
export type ClientAccount = FolderAccount & { readonly clientId: number };

export type BuiltClient = PortalPlan & {
  readonly folder: string;
  readonly accounts: readonly ClientAccount[];
};

function builtClient(folder: string): BuiltClient {
  const { config } = readClientData(folder);
  const seed = readClientSeed<ClientSeed>(folder);
  return {
    folder,
    id: config.clientId,
    name: config.clientName,
    group: seed.plan.group,
    pcn: seed.plan.pcn,
    serviceEmail: config.settings.memberServicesEmail,
    servicePhone: config.settings.memberServicesPhone,
    accounts: seed.accounts.map((account) => ({ ...account, clientId: config.clientId })),
  };
}

export const BUILT_CLIENTS: readonly BuiltClient[] = listClients().map(builtClient);

/** The portal of the default build, to which most seeded people belong. */
export const HOME: BuiltClient = BUILT_CLIENTS.find((c) => c.folder === DEFAULT_CLIENT)!;
