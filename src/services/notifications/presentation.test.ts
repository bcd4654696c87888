/*
 * Feeds push messages to the presentation code and checks what reaches a fake notification
 * adapter. Each message built by dataMessage goes through showNotificationWithSound, and shown
 * reads back the arguments of adapter.present. The account, event types and vehicles are written
 * to the mocked stores before each test, so a case overrides just the input it is about. The event
 * type cache lives in the module under test and would leak between cases, so it is reset along
 * with the stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { saveAccount } from '@/services/account';
import { logger } from '@/services/logger';
import { setItem } from '@/services/storage';
import type { Account } from '@/services/model/records';
import * as vehicles from '@/services/tracking/vehicles';
import { getNotificationBadge, setNotificationBadge } from './badge';
import {
  backgroundMessageHandler,
  createChannels,
  fireListeners,
  resetEventTypeCacheForTests,
  showNotificationWithSound,
} from './presentation';
import type { FakeNotificationAdapter } from '@/test/fakeNotificationAdapter';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name.
jest.mock('@/platform/notifications', () => ({
  notificationAdapter: require('@/test/fakeNotificationAdapter').createFakeNotificationAdapter(),
}));

/**
 * The relative path resolves to the same module as the '@/' alias, so this is the very adapter
 * instance the code under test calls.
 */
const adapter = (jest.requireMock('../../platform/notifications') as { notificationAdapter: FakeNotificationAdapter })
  .notificationAdapter;
const secureItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;

const account: Account = { token: 'secret', username: 'demo', company: { id: 1, name: 'Transportes Demo' } };
const eventTypes = [
  { type: 12, description: 'Ignição ligada' },
  { type: 13, description: 'Excesso de velocidade' },
];
/**
 * The description differs from the stored 'Ignição ligada', so a title shows whether it came from
 * the stored types or from the message. The vehicle name 'Nome antigo' against 'Caminhão 07' works
 * the same way.
 */
const event = { type: 12, description: 'evento' };
const storedVehicle = { id: 7, name: 'Caminhão 07' };

/**
 * The empty title forces the lookup by event type. Overrides are spread last, so { username:
 * undefined } really replaces 'demo' with undefined.
 */
const dataMessage = (data: Record<string, unknown> = {}) => ({
  messageId: 'm-1',
  data: {
    title: '',
    body: 'texto do servidor',
    username: 'demo',
    event,
    vehicle: { id: 7, name: 'Nome antigo' },
    ...data,
  },
});
const shown = () => adapter.present.mock.calls.map(([notification]) => notification);

// The order matters: stores are emptied before they are seeded, and mocks are restored before the
// logger spies are set, since restoring afterwards would undo the spies.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  resetEventTypeCacheForTests();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  await saveAccount(account);
  await setItem('eventTypes', eventTypes);
  await setItem('vehicles', [storedVehicle]);
});

describe('showNotificationWithSound', () => {
  // Type 12 finds 'Ignição ligada' and vehicle id 7 finds 'Caminhão 07', which replaces the body
  // 'texto do servidor'.
  it('names the event from its type and the vehicle from the stored list, even over the message body', async () => {
    await showNotificationWithSound(dataMessage());
    expect(shown()).toEqual([
      { id: 'm-1', title: 'Ignição ligada', body: 'Caminhão 07', sound: 'default', data: dataMessage().data },
    ]);
    expect(adapter.vibrate).toHaveBeenCalledWith(500);
    // The third argument is the chosen sound, undefined here; 'default' is filled in later, when
    // the notification is built.
    expect(logger.info).toHaveBeenCalledWith('showNotificationWithSound', 12, undefined);
  });

  // Id 99 matches nothing in a list holding only 7, so the message's own vehicle name is used. A
  // title that is not empty skips the type lookup.
  it('keeps a title of its own and falls back to the message vehicle when the list lacks it', async () => {
    await showNotificationWithSound(dataMessage({ title: 'Alerta', vehicle: { id: 99, name: 'Van 99' } }));
    expect(shown()[0]).toMatchObject({ title: 'Alerta', body: 'Van 99' });
  });

  // Without a messageId the message counts as a notification, so its texts are read from the top
  // level and not from data. With no vehicle in data the body stays as sent.
  it('takes id, title and body of a notification from the notification itself', async () => {
    await showNotificationWithSound({
      id: 'n-1',
      title: '',
      body: 'corpo',
      data: { username: 'demo', event: { type: 13 } },
    });
    expect(shown()).toEqual([
      {
        id: 'n-1',
        title: 'Excesso de velocidade',
        body: 'corpo',
        sound: 'default',
        data: { username: 'demo', event: { type: 13 } },
      },
    ]);
  });

  it.each([
    ['for another user', async () => undefined, dataMessage({ username: 'viewer' })],
    ['without a user name', async () => undefined, dataMessage({ username: undefined })],
    ['while the account is refused', () => setItem('blocked', true), dataMessage()],
    ['without a stored account', () => AsyncStorage.removeItem('user'), dataMessage()],
  ])('shows nothing %s', async (_case, arrange, message) => {
    // The arrangement is a function because it must run after beforeEach has stored the account;
    // run while the table is built, its effect would be wiped.
    await arrange();
    await showNotificationWithSound(message);
    expect(adapter.present).not.toHaveBeenCalled();
  });

  it('reads event and vehicle given as JSON text as the same records given whole', async () => {
    const vehicle = { id: 7, name: 'Nome antigo' };
    await showNotificationWithSound(dataMessage({ event, vehicle }));
    await showNotificationWithSound(dataMessage({ event: JSON.stringify(event), vehicle: JSON.stringify(vehicle) }));
    const [whole, asText] = shown();
    // The data field is left out of the comparison because it is passed on as received: objects in
    // one message, JSON text in the other.
    expect({ ...asText, data: undefined }).toEqual({ ...whole, data: undefined });
    expect(whole).toMatchObject({ title: 'Ignição ligada', body: 'Caminhão 07' });
  });

  // The sound choice is keyed by event type. The message has type 12, so { 12: 'siren' } gives
  // 'siren.wav', while { 13: 'siren' } holds no entry for it.
  it.each([
    ['the chosen sound as its file', { 12: 'siren' }, 'siren.wav'],
    ['the default sound without a choice', { 13: 'siren' }, 'default'],
  ])('plays %s on iOS', async (_case, soundsConfig, sound) => {
    await setItem('soundsConfig', soundsConfig);
    await showNotificationWithSound(dataMessage());
    expect(shown()[0].sound).toBe(sound);
  });

  // The first pair throws in JSON.parse; the second parses, but to an array and a number, which
  // are not records. Without an event neither the sound nor the vehicle is looked up, so the body
  // is left alone.
  it.each([
    ['a text that is not JSON', 'ignição ligada', '{"id":'],
    ['JSON that is not a record', '[1]', '7'],
  ])('an event and vehicle given as %s: the message shows with its own texts', async (_case, badEvent, badVehicle) => {
    await showNotificationWithSound(dataMessage({ title: 'Alerta', event: badEvent, vehicle: badVehicle }));
    expect(shown()).toEqual([expect.objectContaining({ title: 'Alerta', body: 'texto do servidor' })]);
  });

  // These names exist on every plain object through its prototype, so a bare index into the sound
  // choices would find something that is not a sound.
  it.each(['constructor', '__proto__', 'toString'])(
    'an event of type "%s" without a choice plays the default',
    async (type) => {
      await setItem('soundsConfig', { 12: 'siren' });
      await showNotificationWithSound(dataMessage({ event: { ...event, type } }));
      expect(shown()[0].sound).toBe('default');
    },
  );

  it('reads the event types from the store once per process', async () => {
    await showNotificationWithSound(dataMessage());
    // The stored name changes between the two messages, so the second title reveals whether the
    // cache or the store was used.
    await setItem('eventTypes', [{ type: 12, description: 'Renomeado' }]);
    await showNotificationWithSound(dataMessage({ messageId: 'm-2' }));
    expect(shown().map((notification) => notification.title)).toEqual(['Ignição ligada', 'Ignição ligada']);
    const reads = (AsyncStorage.getItem as jest.Mock).mock.calls.filter(([key]) => key === 'eventTypes');
    expect(reads).toHaveLength(1);
  });

  it('logs instead of failing when the event cannot be named', async () => {
    await AsyncStorage.removeItem('eventTypes');
    // This relies on the cache being empty: only then is the store read, found to hold no list,
    // and an error thrown that showNotificationWithSound catches and logs.
    await expect(showNotificationWithSound(dataMessage())).resolves.toBeUndefined();
    expect(adapter.present).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalledWith('showNotificationWithSound', expect.any(Error));
  });

  // A failed vehicle read is caught inside the name lookup, so it costs only the stored name and
  // the notification still appears.
  it('uses the message vehicle when the stored list cannot be read', async () => {
    jest.spyOn(vehicles, 'getOfflineVehicles').mockRejectedValueOnce(new Error('store unreadable'));
    await showNotificationWithSound(dataMessage());
    expect(logger.warn).toHaveBeenCalledWith('notification load vehicle', expect.any(Error));
    expect(shown()[0].body).toBe('Nome antigo');
  });

  it('logs a display failure and resolves', async () => {
    adapter.present.mockRejectedValueOnce(new Error('denied'));
    await expect(showNotificationWithSound(dataMessage())).resolves.toBeUndefined();
    expect(logger.warn).toHaveBeenCalledWith(
      'showNotificationWithSound',
      expect.objectContaining({ message: 'denied' }),
    );
  });
});

describe('fireListeners', () => {
  it('attaches nothing without the permission', async () => {
    adapter.hasPermission.mockResolvedValueOnce(false);
    await fireListeners();
    expect(adapter.requestPermission).not.toHaveBeenCalled();
    expect(adapter.onDataMessage).not.toHaveBeenCalled();
    expect(adapter.onForegroundNotification).not.toHaveBeenCalled();
  });

  // The module keeps its subscriptions between runs, so the second run has to remove both from the
  // first before attaching new ones.
  it('replaces the listeners of an earlier run and presents what they receive', async () => {
    await fireListeners();
    const first = [adapter.onForegroundNotification.mock.results[0].value, adapter.onDataMessage.mock.results[0].value];
    await fireListeners();
    expect(adapter.requestPermission).toHaveBeenCalledTimes(2);
    for (const subscription of first) expect(subscription.remove).toHaveBeenCalledTimes(1);

    // Index 1 picks the callback registered by the second run, the one still attached.
    const onData = adapter.onDataMessage.mock.calls[1][0];
    onData({ messageId: 'm-9', data: dataMessage().data });
    // The listener does not hand back the presentation's promise, so there is nothing to await;
    // the short pause lets the store reads finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown()).toEqual([expect.objectContaining({ id: 'm-9', title: 'Ignição ligada' })]);
  });

  // The failure returns before the listeners are touched, so those of an earlier run stay
  // attached.
  it('logs a failed permission request and attaches nothing', async () => {
    adapter.requestPermission.mockRejectedValueOnce(new Error('boom'));
    await fireListeners();
    expect(logger.warn).toHaveBeenCalledWith('Request Permission has failed boom');
    expect(adapter.onDataMessage).not.toHaveBeenCalled();
  });

  // The check sits outside the try block that guards the permission request, hence the rejection.
  it('lets a failing permission check reach the caller', async () => {
    adapter.hasPermission.mockRejectedValueOnce(new Error('no service'));
    await expect(fireListeners()).rejects.toThrow('no service');
  });
});

// The account is still being read when the handler resolves, so nothing is presented yet; awaiting
// the presentation in the handler would break the first expectation.
it('backgroundMessageHandler completes before the presentation does', async () => {
  await backgroundMessageHandler(dataMessage());
  expect(adapter.present).not.toHaveBeenCalled();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(adapter.present).toHaveBeenCalledTimes(1);
});

it('creates no channels on iOS', async () => {
  await createChannels();
  expect(adapter.createChannel).not.toHaveBeenCalled();
});

it('reads and sets the badge, giving 0 when the platform cannot tell', async () => {
  // The two outcomes are queued: the first read takes 4, the second takes the rejection.
  adapter.getBadgeCount.mockResolvedValueOnce(4).mockRejectedValueOnce(new Error('no badge'));
  expect(await getNotificationBadge()).toBe(4);
  expect(await getNotificationBadge()).toBe(0);
  await setNotificationBadge(2);
  expect(adapter.setBadgeCount).toHaveBeenCalledWith(2);
});
