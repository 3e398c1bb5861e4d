// The local development backend: it plays the app's backend on this machine so that the app
// can be run, demonstrated and tested for real. Development mode only.
import type { AddressInfo } from 'node:net';

import { DEFAULT_CORS_ORIGINS, isLoopback } from './access';
import type { BackendContext } from './context';
import { createControl, type Control } from './control';
import { Faults } from './faults';
import { HubRecords } from './hubRecords';
import { Journal } from './journal';
import { buildServer } from './server';
import { World } from './state';
import { TokenStore } from './tokens';
import { webPolicyFromEnvironment, type WebPolicy } from './webHeaders';

export type BackendOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Loopback (127.0.0.1) unless told otherwise. */
  host?: string;
  /** A folder with an exported single-page web build, served at "/". */
  webRoot?: string;
  /** No line per request on the console (the default for tests: true). */
  quiet?: boolean;
  /**
   * The token /__control requires (header X-Control-Token). Without one, the control interface
   * answers loopback Host names only, and is off when the backend listens beyond loopback.
   */
  controlToken?: string;
  /** Origins besides the backend's own that may call the API from a browser (a dev server). */
  corsOrigins?: readonly string[];
  /** The web build's header policy; by default from the build configuration and environment. */
  webPolicy?: WebPolicy;
};

export type Backend = {
  /** The address the backend listens on, such as http://127.0.0.1:41234. */
  url: string;
  /** `url` followed by "/api": the app's API base address. */
  apiUrl: string;
  /** The base of the place-completion stand-in (its /place/autocomplete/json lies below). */
  placesUrl: string;
  control: Control;
  close: () => Promise<void>;
};

function hostForUrl(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const host = options.host ?? '127.0.0.1';
  const ctx: BackendContext = {
    world: new World(),
    tokens: new TokenStore(),
    journal: new Journal(),
    faults: new Faults(),
    hub: new HubRecords(),
    verbose: options.quiet === false,
  };
  const control = createControl(ctx);
  const controlToken = options.controlToken || undefined;
  const app = await buildServer(ctx, control, {
    webRoot: options.webRoot,
    webPolicy: options.webPolicy ?? webPolicyFromEnvironment(),
    corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    controlAccess:
      controlToken !== undefined
        ? { enabled: true, token: controlToken }
        : { enabled: isLoopback(host) },
  });
  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${hostForUrl(host)}:${port}`;
  let closed: Promise<void> | null = null;
  return {
    url,
    apiUrl: `${url}/api`,
    placesUrl: `${url}/places`,
    control,
    close: () => {
      closed ??= (async () => {
        ctx.hub.reset();
        await app.close();
      })();
      return closed;
    },
  };
}

export type { Control, AccountView, SessionView, TokenTarget } from './control';
export type { FaultSpec, ArmedFault } from './faults';
export type {
  CutArguments,
  HubConnectionRecord,
  HubInvocationRecord,
  HubSettings,
} from './hubRecords';
export type { JournalEntry, JournalFilter, FaultKind, OmittedBody } from './journal';
export type { WebPolicy } from './webHeaders';
export { CONTROL_TOKEN_HEADER } from './access';
export { OPERATIONS, OPERATION_NAMES, type OperationName } from './operations';
export type { PlacesSettings } from './places';
export type { StatusSettings, CommentRecord, ResetMail } from './state';
export type { Lifetimes } from './tokens';
export {
  ACCOUNTS,
  FOLDER_ACCOUNTS,
  REGISTRATIONS,
  type AccountKey,
  type SeedAccount,
} from './seed/accounts';
