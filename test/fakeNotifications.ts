// The phone's notification service (expo-notifications needs it): scheduled requests kept in
// memory, a permission that tests set, and the taps that tests deliver to the listeners.
type Permission = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };
type Request = { identifier: string; content: Record<string, unknown>; trigger: unknown };
type Response = {
  actionIdentifier: string;
  notification: { request: Request; date: number };
};
type Listener = (response: Response) => void;

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/**
 * These have no initial values here; the `reset` call at the end of the module gives them their
 * first ones.
 */
let permission: Permission;
let answer: Permission['status'];
let scheduled: Request[];
let channels: Map<string, Record<string, unknown>>;
let lastResponse: Response | null;
const listeners = new Set<Listener>();
let counter = 0;

/**
 * The counter is left running, so an identifier generated after a reset never repeats one
 * generated before it.
 */
function reset(): void {
  permission = { status: 'undetermined', canAskAgain: true };
  answer = 'granted';
  scheduled = [];
  channels = new Map();
  lastResponse = null;
  listeners.clear();
  notifications.permissionRequests = 0;
}

const asAnswer = (state: Permission) => ({
  ...state,
  granted: state.status === 'granted',
  expires: 'never',
});

export const notifications = {
  /** How often the app asked for the permission since the reset. */
  permissionRequests: 0,
  /** The permission as the phone holds it now. */
  setPermission(status: Permission['status'], canAskAgain = status !== 'denied'): void {
    // Unless told otherwise, a denied permission can't be asked for again, while a granted or
    // undetermined one can.
    permission = { status, canAskAgain };
  },
  /** What the member answers when the app asks. */
  answerRequest(status: 'granted' | 'denied'): void {
    answer = status;
  },
  // Scheduling and cancelling replace the array instead of changing it, so a list read earlier
  // stays as it was. The channels map, by contrast, is live until the next reset.
  scheduled: (): readonly Request[] => scheduled,
  channels: () => channels,
  /** A tap on a notification with these contents while the app runs (or, cold, before it starts). */
  tap(content: Record<string, unknown>, { cold = false } = {}): void {
    const response: Response = {
      actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
      notification: {
        request: { identifier: `tapped-${++counter}`, content, trigger: null },
        date: Date.now(),
      },
    };
    // Kept for warm and cold taps alike. A cold tap reaches no listener, so the app can find it
    // only by asking for the last response.
    lastResponse = response;
    // Goes through a copy, so listeners may add or remove themselves while the tap is being
    // delivered.
    if (!cold) for (const listener of [...listeners]) listener(response);
  },
  listeners: (): number => listeners.size,
  reset,
};

export const fakeNotifications = {
  __esModule: true,
  DEFAULT_ACTION_IDENTIFIER,
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval', DAILY: 'daily' },
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  getPermissionsAsync: async () => asAnswer(permission),
  requestPermissionsAsync: async () => {
    notifications.permissionRequests += 1;
    // The member's answer counts only while the phone may still ask. From "undetermined", an
    // answer of "denied" also sets `canAskAgain` to false, so a second request returns "denied"
    // even if the answer has since become "granted". The request is counted either way.
    if (permission.status !== 'granted' && permission.canAskAgain) {
      permission = { status: answer, canAskAgain: answer === 'granted' };
    }
    return asAnswer(permission);
  },
  setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
    channels.set(id, channel);
    return { id, ...channel };
  },
  scheduleNotificationAsync: async ({
    identifier,
    content,
    trigger,
  }: {
    identifier?: string;
    content: Record<string, unknown>;
    trigger: unknown;
  }) => {
    // A request that brings its own identifier replaces the one already scheduled under it:
    // scheduling "a" twice leaves one entry, the later one, at the end of the list.
    const id = identifier ?? `scheduled-${++counter}`;
    scheduled = [
      ...scheduled.filter((r) => r.identifier !== id),
      { identifier: id, content, trigger },
    ];
    return id;
  },
  // Each request is copied one level deep, so changing a returned entry's own fields leaves the
  // schedule alone, but its `content` object is shared.
  getAllScheduledNotificationsAsync: async () => scheduled.map((request) => ({ ...request })),
  cancelScheduledNotificationAsync: async (id: string) => {
    scheduled = scheduled.filter((request) => request.identifier !== id);
  },
  cancelAllScheduledNotificationsAsync: async () => {
    scheduled = [];
  },
  getLastNotificationResponse: () => lastResponse,
  getLastNotificationResponseAsync: async () => lastResponse,
  // Without this, a tap already dealt with would be reported again at the next look.
  clearLastNotificationResponse: () => {
    lastResponse = null;
  },
  addNotificationResponseReceivedListener: (listener: Listener) => {
    listeners.add(listener);
    // Listeners are kept in a set, so a function added twice hears a tap once, and either handle
    // removes it.
    return { remove: () => listeners.delete(listener) };
  },
};

// Has to come after `notifications` is defined, because `reset` writes its request count.
reset();
