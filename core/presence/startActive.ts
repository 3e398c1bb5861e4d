// Tells the backend's presence hub that a signed-in member has the app open. The hub client is
// loaded when the first connection is built: nobody signed out needs it, so it stays out of the
// start-up bundle.
import type { HubConnection, ILogger } from '@microsoft/signalr';
import { AppState, type AppStateStatus } from 'react-native';

import { env } from '@/core/config';
import { log } from '@/core/log';
import { getToken, KEYS } from '@/core/storage';

export const HUB_PATH = '/user/active';
export const SERVER_TIMEOUT_MS = 120000;
export const KEEP_ALIVE_MS = 30000;
const RECONNECT_DELAYS_MS = [0, 2000, 5000];
const LATER_RECONNECT_MS = 10000;

type HubClient = typeof import('@microsoft/signalr');

const loadHubClient = (): Promise<HubClient> => import('@microsoft/signalr');

/** The hub client's own lines go through the app's logger, from the information level up. */
function hubLogger({ LogLevel }: HubClient): ILogger {
  return {
    log(level, message) {
      if (level < LogLevel.Information || level === LogLevel.None) return;
      if (level >= LogLevel.Error) log.error(`Hub: ${message}`);
      else if (level === LogLevel.Warning) log.warning(`Hub: ${message}`);
      else log.info(`Hub: ${message}`);
    },
  };
}

export function buildPresenceConnection(client: HubClient, refreshToken: string | null) {
  const { HttpTransportType, HubConnectionBuilder } = client;
  const headers: Record<string, string> = {
    'X-App-Version': '1.0.0',
    'X-Mobile-Client': 'true',
    'X-Mobile-Type': 'android',
    [KEYS.RT]: refreshToken ?? '',
  };
  const connection = new HubConnectionBuilder()
    .withUrl(`${env.apiUrl}${HUB_PATH}`, {
      transport: HttpTransportType.WebSockets,
      skipNegotiation: true,
      headers,
      // The access token is read from the store for every connection attempt, so a reconnection
      // after a refresh does not present a retired token that the hub refuses. The hub client
      // sends it as "Authorization: Bearer …"; a browser's WebSocket cannot carry headers, so
      // there it goes as the `access_token` query parameter and the other headers stay behind.
      accessTokenFactory: async () => (await getToken(KEYS.AT)) ?? '',
    })
    .withAutomaticReconnect({
      nextRetryDelayInMilliseconds: ({ previousRetryCount }) =>
        RECONNECT_DELAYS_MS[previousRetryCount] ?? LATER_RECONNECT_MS,
    })
    .configureLogging(hubLogger(client))
    .build();
  connection.serverTimeoutInMilliseconds = SERVER_TIMEOUT_MS;
  connection.keepAliveIntervalInMilliseconds = KEEP_ALIVE_MS;
  return connection;
}

/**
 * The connections the app has stopped itself: a start or a "UserConnected" still under way when
 * the app left the foreground ends with the stop, and that is no connection error.
 */
const stoppedByApp = new WeakSet<HubConnection>();

function stopOnLeavingForeground(connection: HubConnection) {
  return (next: AppStateStatus) => {
    if (next !== 'background' && next !== 'inactive') return;
    stoppedByApp.add(connection);
    connection.invoke('UserDisconnected').catch(() => {
      // The connection may be stopped already; its answer is not needed.
    });
    void connection
      .stop()
      .then(() => log.info('Connection stopped due to app closure.'))
      .catch((error: unknown) => log.error('Connection error:', error));
  };
}

/** Builds and starts one connection and one app-state listener; returns once the start is under way. */
export async function startActive(): Promise<HubConnection> {
  const client = await loadHubClient();
  const refreshToken = await getToken(KEYS.RT);
  const connection = buildPresenceConnection(client, refreshToken);
  connection
    .start()
    .then(() => connection.invoke('UserConnected'))
    .catch((error: unknown) => {
      if (!stoppedByApp.has(connection)) log.error('Connection error:', error);
    });
  AppState.addEventListener('change', stopOnLeavingForeground(connection));
  return connection;
}
