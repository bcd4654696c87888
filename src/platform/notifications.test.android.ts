/*
 * Checks the notification adapter and its message converters against a mocked expo-notifications,
 * so what counts is which library functions are called and with what arguments. Three sample
 * events, a data-only push, a push with a notification and a local notification, go first straight
 * into the converter and then through the listeners that the adapter registers. Listeners, handler
 * and background task are taken back out of the mocks' recorded calls and run by hand, as the
 * platform would run them. This relies on the calls being cleared before each test.
 */
import * as Notifications from 'expo-notifications';
import { BACKGROUND_MESSAGE_TASK, notificationAdapter, toBackgroundMessage, toReceivedMessage } from './notifications';

/**
 * The same object under another type: the cast opens up `.mock.calls` and does nothing at run
 * time.
 */
const mocked = Notifications as jest.Mocked<typeof Notifications>;

/**
 * Only the notification part varies; null makes a data-only push. The event inside `data` is JSON
 * text, since push data values are strings.
 */
const remoteMessage = (notification: Partial<Notifications.FirebaseRemoteMessageNotification> | null) =>
  ({
    messageId: 'fcm-1',
    data: { username: 'demo', event: '{"type":12}' },
    notification,
  }) as unknown as Notifications.FirebaseRemoteMessage;

/**
 * The given content is spread last and overrides the null title and body, while `data` stays
 * unless it is passed too.
 */
const received = (
  trigger: Notifications.NotificationTrigger | null,
  content: Partial<Notifications.NotificationContent> = {},
) =>
  ({
    date: 0,
    request: {
      identifier: 'req-1',
      trigger,
      content: { title: null, body: null, data: { username: 'demo' }, ...content },
    },
  }) as unknown as Notifications.Notification;

const dataOnly = received({ type: 'push', remoteMessage: remoteMessage(null) });
/**
 * Title and body stand both in the remote message and in the content, with equal values, so the
 * expected result does not tell which of them was read.
 */
const withNotification = received(
  { type: 'push', remoteMessage: remoteMessage({ title: 'Alerta', body: 'Van' }) },
  { title: 'Alerta', body: 'Van' },
);
/**
 * It has a title and body like the push above; the null trigger is what marks it as local.
 */
const ownLocal = received(null, { title: 'Ignição ligada', body: 'Van' });

// Clears recorded calls but keeps mock implementations. Without it `calls[0]` could belong to an
// earlier test.
beforeEach(() => jest.clearAllMocks());

describe('messages received in the foreground', () => {
  // A data message takes its id from the push ('fcm-1') and keeps the event as text, whereas a
  // notification takes the request's identifier ('req-1').
  it.each([
    [
      'a data-only push as a data message',
      dataOnly,
      { kind: 'data', message: { messageId: 'fcm-1', data: { username: 'demo', event: '{"type":12}' } } },
    ],
    [
      'a push with a notification as a notification',
      withNotification,
      { kind: 'notification', notification: { id: 'req-1', title: 'Alerta', body: 'Van', data: { username: 'demo' } } },
    ],
    ["the app's own local notification as nothing", ownLocal, undefined],
  ])('sorts %s', (_case, event, expected) => {
    expect(toReceivedMessage(event)).toEqual(expected);
  });

  it('routes each shape to its own listener and lets only local notifications show by themselves', async () => {
    const onData = jest.fn();
    const onNotification = jest.fn();
    notificationAdapter.onDataMessage(onData);
    notificationAdapter.onForegroundNotification(onNotification);
    // Each registered listener gets all three events, so the test holds however many listeners the
    // adapter adds.
    for (const [listener] of mocked.addNotificationReceivedListener.mock.calls) {
      listener(dataOnly);
      listener(withNotification);
      listener(ownLocal);
    }
    // Comparing the whole call list also rules out a second delivery or one of the other two
    // shapes reaching this listener.
    expect(onData.mock.calls).toEqual([[{ messageId: 'fcm-1', data: expect.objectContaining({ username: 'demo' }) }]]);
    expect(onNotification.mock.calls).toEqual([[expect.objectContaining({ id: 'req-1', title: 'Alerta' })]]);

    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification(ownLocal)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
    // In the foreground such a push stays silent by itself; it reaches the app through the
    // onForegroundNotification listener instead.
    await expect(handler?.handleNotification(withNotification)).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldPlaySound: false,
    });
  });
});

it('creates a channel with the sound file and maximum importance', async () => {
  await notificationAdapter.createChannel({
    id: 'Tarvo-channel-siren',
    name: 'Tarvo-channel-siren',
    description: 'Tarvo-channel-siren',
    sound: 'siren',
  });
  // The id travels as the first argument only, and an additional field with a value in the channel
  // object would fail this comparison.
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('Tarvo-channel-siren', {
    name: 'Tarvo-channel-siren',
    description: 'Tarvo-channel-siren',
    importance: Notifications.AndroidImportance.MAX,
    sound: 'siren.wav',
  });
});

it('shows a local notification at once on its channel', async () => {
  await notificationAdapter.present({
    id: 'm-1',
    title: 'Alerta',
    body: 'Van',
    data: { a: 1 },
    channelId: 'Tarvo-channel',
    color: '#1ca1e3',
    smallIcon: 'ic_notification',
  });
  // `smallIcon` was passed in but is no part of the expected request. The trigger names just the
  // channel, with no time to wait for.
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'm-1',
    content: { title: 'Alerta', body: 'Van', data: { a: 1 }, color: '#1ca1e3' },
    trigger: { channelId: 'Tarvo-channel' },
  });
});

describe('background task', () => {
  it('hands the payload to the handler as a data message', async () => {
    // Takes the mock from the module registry, so it is the same function the adapter calls.
    const defineTask = jest.mocked((jest.requireMock('expo-task-manager') as { defineTask: jest.Mock }).defineTask);
    const handler = jest.fn(async () => undefined);
    await notificationAdapter.registerBackgroundTask(handler);
    // Both calls must carry the same name, because the task manager finds the function to run by
    // the name that was registered.
    expect(defineTask).toHaveBeenCalledWith(BACKGROUND_MESSAGE_TASK, expect.any(Function));
    expect(mocked.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_MESSAGE_TASK);

    const task = defineTask.mock.calls[0][1] as (body: { data: unknown; error: unknown }) => Promise<unknown>;
    const data = { username: 'demo', event: { type: 12 } };
    // The payload arrives as one JSON text in `dataString`, with the message id beside it: 'g-1'
    // becomes `messageId`, and the parsed text gives back the nested event object.
    await task({
      data: { notification: null, data: { dataString: JSON.stringify(data), 'google.message_id': 'g-1' } },
      error: undefined,
    });
    expect(handler).toHaveBeenCalledWith({ messageId: 'g-1', data });
  });

  // A notification response carries an action and a notification instead of a data payload, so the
  // converter yields undefined.
  it('ignores taps on notifications', () => {
    expect(
      toBackgroundMessage({
        actionIdentifier: 'default',
        notification: ownLocal,
      } as Notifications.NotificationResponse),
    ).toBeUndefined();
  });
});
