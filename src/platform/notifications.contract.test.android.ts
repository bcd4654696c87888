// The notification adapter against the real expo-notifications JavaScript layer: only the
// native side below it is played here, by a small fake phone that records what reaches it.
jest.unmock('expo-notifications');
// the app ships as its own build, never inside the Expo Go client
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

/**
 * The same three values serve as the phone's current state and as the answer its user gives when
 * asked.
 */
type Permission = 'granted' | 'denied' | 'undetermined';
const phone = {
  permission: 'undetermined' as Permission,
  answer: 'granted' as Permission,
  requests: [] as unknown[],
  channels: new Map<string, Record<string, unknown>>(),
  scheduled: [] as { identifier: string; content: Record<string, unknown>; trigger: unknown }[],
  badge: 0,
  tasks: [] as string[],
};

/**
 * Both flags are derived from the status so that they cannot contradict it: 'undetermined' gives
 * granted false and canAskAgain true, 'denied' gives false for both.
 */
function permissionResponse(status: Permission) {
  return { status, granted: status === 'granted', canAskAgain: status !== 'denied', expires: 'never' };
}

/**
 * Expo's JavaScript looks up native modules by name in this global object, so an entry placed here
 * is what the library gets when it asks for that name.
 */
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
// Merging into the existing object keeps the other registered modules; only entries with the same
// name are replaced.
Object.assign(modules, {
  ExpoNotificationPermissionsModule: {
    getPermissionsAsync: async () => permissionResponse(phone.permission),
    requestPermissionsAsync: async (options: unknown) => {
      // Recorded before the state is looked at, so a request counts even when the permission is
      // already settled.
      phone.requests.push(options);
      // Only an undecided permission takes the answer. In the "already refused" row the answer is
      // 'granted', yet the state stays 'denied'.
      if (phone.permission === 'undetermined') phone.permission = phone.answer;
      return permissionResponse(phone.permission);
    },
  },
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: async () => [...phone.channels.values()],
    // A Map gives undefined for an unknown id; the fake turns that into null.
    getNotificationChannelAsync: async (id: string) => phone.channels.get(id) ?? null,
    setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
      // Setting a channel under an existing id replaces the stored one as a whole; nothing is
      // merged with the earlier settings.
      phone.channels.set(id, { id, ...channel });
      return { id, ...channel };
    },
    deleteNotificationChannelAsync: async (id: string) => void phone.channels.delete(id),
  },
  ExpoNotificationScheduler: {
    scheduleNotificationAsync: async (identifier: string, content: Record<string, unknown>, trigger: unknown) => {
      // Requests are appended even when the identifier repeats, so scheduling the same
      // notification twice shows up as two entries.
      phone.scheduled.push({ identifier, content, trigger });
      return identifier;
    },
    cancelScheduledNotificationAsync: async () => undefined,
  },
  ExpoBadgeModule: {
    getBadgeCountAsync: async () => phone.badge,
    setBadgeCountAsync: async (count: number) => {
      phone.badge = count;
      return true;
    },
  },
  ExpoBackgroundNotificationTasksModule: {
    // `void` drops the new array length that push returns, so the promise resolves with undefined.
    registerTaskAsync: async (name: string) => void phone.tasks.push(name),
    unregisterTaskAsync: async () => undefined,
  },
  ExpoTopicSubscriptionModule: { subscribeToTopicAsync: async () => undefined },
  ExpoNotificationChannelGroupManager: { getNotificationChannelGroupsAsync: async () => [] },
  ExpoNotificationCategoriesModule: { getNotificationCategoriesAsync: async () => [] },
  ExpoNotificationPresenter: { getPresentedNotificationsAsync: async () => [] },
  ExpoNotificationsEmitter: { getLastNotificationResponseAsync: async () => null },
  ExpoNotificationsHandlerModule: { handleNotificationAsync: async () => undefined },
  ExpoPushTokenManager: { getDevicePushTokenAsync: async () => 'device-token' },
  NotificationsServerRegistrationModule: {},
});

// required, not imported: the fake phone must exist before the modules load
const Notifications = require('expo-notifications') as typeof import('expo-notifications');
const { BACKGROUND_MESSAGE_TASK, notificationAdapter } = require('./notifications') as typeof import('./notifications');

// The fakes read `phone`'s fields at each call, so assigning fresh arrays here is enough. The
// `phone` object itself must stay the same one, as the fakes hold on to it.
beforeEach(() => {
  phone.permission = 'undetermined';
  phone.answer = 'granted';
  phone.requests = [];
  phone.channels.clear();
  phone.scheduled = [];
  phone.tasks = [];
});

describe('notification adapter on a phone', () => {
  // Columns after the name: state before, the user's answer, what hasPermission says at first, and
  // the outcome expected both from the request and from hasPermission afterwards. `as const` keeps
  // the literals narrow enough to fit Permission.
  it.each([
    ['undetermined, then allowed', 'undetermined', 'granted', false, true],
    ['undetermined, then refused', 'undetermined', 'denied', false, false],
    ['already allowed', 'granted', 'granted', true, true],
    ['already refused', 'denied', 'granted', false, false],
  ] as const)('permission %s', async (_case, before, answer, hasBefore, granted) => {
    phone.permission = before;
    phone.answer = answer;
    expect(await notificationAdapter.hasPermission()).toBe(hasBefore);
    // One recorded request is expected in each row, also when the permission is already granted.
    // The hasPermission calls around this one must therefore add none.
    expect(await notificationAdapter.requestPermission()).toBe(granted);
    expect(await notificationAdapter.hasPermission()).toBe(granted);
    // the request reaches the platform prompt (on Android 13+ the POST_NOTIFICATIONS dialog)
    expect(phone.requests).toHaveLength(1);
  });

  it('creates a channel per sound with the sound file the build ships and the highest importance', async () => {
    await notificationAdapter.createChannel({
      id: 'alerts-beep',
      name: 'Alertas',
      description: 'Eventos',
      sound: 'beep',
    });
    // Read from the phone's side, after the library's own processing. toMatchObject tolerates
    // extra fields added on the way, but 'beep' must have become 'beep.wav'.
    expect(phone.channels.get('alerts-beep')).toMatchObject({
      name: 'Alertas',
      description: 'Eventos',
      sound: 'beep.wav',
      importance: Notifications.AndroidImportance.MAX,
    });
    // the documented enum, not a value of our own
    expect(Notifications.AndroidImportance.MAX).toBe(7);
  });

  it('shows a local notification at once on its channel, with its text, data and colour', async () => {
    await notificationAdapter.present({
      id: 'evt-1',
      title: 'Ignição ligada',
      body: 'Onix Prata',
      data: { vehicle: '7' },
      color: '#1ca1e3',
      channelId: 'alerts-beep',
    });
    expect(phone.scheduled).toHaveLength(1);
    const [shown] = phone.scheduled;
    // The length check above guarantees the entry; the `!` only tells the type checker so.
    expect(shown!.identifier).toBe('evt-1');
    expect(shown!.content).toMatchObject({
      title: 'Ignição ligada',
      body: 'Onix Prata',
      data: { vehicle: '7' },
      color: '#1ca1e3',
    });
    // no date or interval: the notification is shown now, on the chosen channel
    expect(shown!.trigger).toEqual(expect.objectContaining({ channelId: 'alerts-beep' }));
    // Searching the serialised trigger finds a timing key at any depth: { channelId:
    // 'alerts-beep', seconds: 5 } would fail here although it passes the line above.
    expect(JSON.stringify(shown!.trigger)).not.toMatch(/seconds|date|repeats/);
  });

  it('registers the background task for data messages with the platform', async () => {
    const handler = jest.fn(async () => undefined);
    await notificationAdapter.registerBackgroundTask(handler);
    // The exact list means one registration under the exported name. The handler is not run here;
    // the phone only records names.
    expect(phone.tasks).toEqual([BACKGROUND_MESSAGE_TASK]);
  });

  it('reads and sets the badge', async () => {
    // The value makes a round trip through `phone.badge`: 3 is stored by the set call and comes
    // back from the get call.
    await notificationAdapter.setBadgeCount(3);
    expect(await notificationAdapter.getBadgeCount()).toBe(3);
  });
});
