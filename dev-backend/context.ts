// What every part of the backend shares while it runs.
import type { Faults } from './faults';
import type { HubRecords } from './hubRecords';
import type { Journal } from './journal';
import type { World } from './state';
import type { TokenStore } from './tokens';

export type BackendContext = {
  readonly world: World;
  readonly tokens: TokenStore;
  readonly journal: Journal;
  readonly faults: Faults;
  readonly hub: HubRecords;
  /** Print one line per request (never headers or bodies). */
  readonly verbose: boolean;
};
