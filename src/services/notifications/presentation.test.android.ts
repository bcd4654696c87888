/*
 * Presents a push message and creates the channels on Android through a fake notification adapter,
 * then inspects what the adapter received. Account, event types and sound choices go into storage
 * first, because the presentation takes them from there. The API level the fake reports decides
 * whether the sound comes from a channel or is set on the notification itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Colors } from '@/config/colors';
import { NOTIFICATION_SOUNDS } from '@/config/constants';
import { saveAccount } from '@/services/account';
import { logger } from '@/services/logger';
import { setItem } from '@/services/storage';
import { createChannels, resetEventTypeCacheForTests, showNotificationWithSound } from './presentation';
import type { FakeNotificationAdapter } from '@/test/fakeNotificationAdapter';

jest.mock('@/platform/notifications', () => ({
  notificationAdapter: require('@/test/fakeNotificationAdapter').createFakeNotificationAdapter(),
}));

/**
 * The same object the mocked module exports, so calls made by the code under test are recorded
 * here.
 */
const adapter = (jest.requireMock('../../platform/notifications') as { notificationAdapter: FakeNotificationAdapter })
  .notificationAdapter;

/**
 * The body is empty and no vehicles are stored, so the expected body is the message's own vehicle
 * name, `Van`.
 */
const message = {
  messageId: 'm-1',
  data: { title: 'Alerta', body: '', username: 'demo', event: { type: 12 }, vehicle: { id: 7, name: 'Van' } },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing storage alone is not enough: event types cached by an earlier case could still be
  // used.
  resetEventTypeCacheForTests();
  jest.clearAllMocks();
  // `clearAllMocks` keeps return values, so the 25 set by the older-system cases must be replaced
  // here.
  adapter.androidApiLevel.mockReturnValue(33);
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  // The username has to match the message's, since a push for another user is not shown.
  await saveAccount({ token: 'secret', username: 'demo' });
  await setItem('eventTypes', [{ type: 12, description: 'Ignição ligada' }]);
});

describe('display on Android', () => {
  // The sound is looked up by event type: type 12 with `siren` chosen goes to
  // `Tarvo-channel-siren`, and with no choice to the plain channel.
  it.each([
    ['siren', { 12: 'siren' }, 'Tarvo-channel-siren'],
    ['no sound', {}, 'Tarvo-channel'],
  ])('puts a message with %s on its channel', async (_case, soundsConfig, channelId) => {
    await setItem('soundsConfig', soundsConfig);
    await showNotificationWithSound(message);
    expect(adapter.present).toHaveBeenCalledWith({
      id: 'm-1',
      title: 'Alerta',
      body: 'Van',
      data: message.data,
      channelId,
      smallIcon: 'ic_notification',
      color: Colors.primary,
    });
    expect(logger.info).toHaveBeenCalledWith('showNotitication on channel ' + channelId);
  });

  it.each([
    [{ 12: 'siren' }, 'siren'],
    [{}, 'default'],
  ])('sets the sound on the notification itself before channels existed (%j)', async (soundsConfig, sound) => {
    // Android has channels from API level 26, so at 25 the notification carries the sound,
    // `default` when none is chosen.
    adapter.androidApiLevel.mockReturnValue(25);
    await setItem('soundsConfig', soundsConfig);
    await showNotificationWithSound(message);
    expect(adapter.present.mock.calls[0][0].sound).toBe(sound);
  });
});

describe('createChannels', () => {
  it('creates the default channel, then one per sound in order', async () => {
    await createChannels();
    const channels = adapter.createChannel.mock.calls.map(([channel]) => channel);
    expect(channels[0]).toEqual({ id: 'Tarvo-channel', name: 'Tarvo Channel', description: 'Tarvo Channel' });
    // Compared as an ordered list, so a missing, extra or moved sound fails.
    expect(channels.slice(1)).toEqual(
      NOTIFICATION_SOUNDS.map((sound) => ({
        id: `Tarvo-channel-${sound}`,
        name: `Tarvo-channel-${sound}`,
        description: `Tarvo-channel-${sound}`,
        sound,
      })),
    );
  });

  it('stops at a failure, keeping the channels made before it', async () => {
    // The default channel and the first sound succeed and the second sound fails; exactly three
    // calls show that no further channel is tried.
    adapter.createChannel
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('full'));
    await expect(createChannels()).resolves.toBeUndefined();
    expect(adapter.createChannel).toHaveBeenCalledTimes(3);
    expect(logger.warn).toHaveBeenCalledWith('createChannels', expect.objectContaining({ message: 'full' }));
  });
});
