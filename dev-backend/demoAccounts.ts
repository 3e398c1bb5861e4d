// The seeded accounts as the backend's start banner lists them: e-mail, password and what a
// person sees on signing in with each in the web build of this client (APP_CLIENT).
import { buildClientName, readClientData } from '../clients/loadClient';
import type { PortalRow } from '../core/config/buildConfig';

import { ALL_ACCOUNTS, type SeedAccount } from './seed/accounts';

/** What decides the outcome of a login in the app: its own portal and the portals it knows. */
export type BuildClient = {
  readonly clientId: number;
  readonly portals: Readonly<Record<string, PortalRow>>;
};

export function buildClient(
  environment: Record<string, string | undefined> = process.env,
): BuildClient {
  const data = readClientData(buildClientName(environment));
  return { clientId: data.config.clientId, portals: data.portals };
}

/**
 * The app signs in an account of its own portal only; for another portal it shows that portal's
 * alert when its directory has a row for it, and nothing at all otherwise (client id 0 included).
 */
export function whatItShows(account: SeedAccount, build: BuildClient): string {
  if (account.clientId === build.clientId) return `signs in: ${account.note}`;
  if (account.clientId === 0) return 'refused: its portal is unknown (client id 0), no alert';
  const portal = build.portals[String(account.clientId)];
  if (!portal) {
    return `refused: its portal (client ${account.clientId}) is unknown to this build, no alert`;
  }
  return `refused: belongs to another client portal (client ${account.clientId}), an alert offers ${portal.name}`;
}

/** One aligned line per seeded account: e-mail, password, what it shows. */
export function demoAccountLines(build: BuildClient = buildClient()): string[] {
  const accounts = ALL_ACCOUNTS;
  const emailWidth = Math.max(...accounts.map((a) => a.email.length));
  const passwordWidth = Math.max(...accounts.map((a) => a.password.length));
  return accounts.map(
    (a) =>
      `${a.email.padEnd(emailWidth)}  ${a.password.padEnd(passwordWidth)}  ${whatItShows(a, build)}`,
  );
}
