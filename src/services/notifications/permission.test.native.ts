/*
 * Runs the push set-up against mocked expo-notifications functions and checks how many prompts the
 * user sees and whether a listener for received notifications is attached. The mocks act as a
 * small permission store: a request can change the status, and later reads see the change. The
 * set-up is reset before each case so that one sign-in does not affect the next case.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { initPushNotifications, resetPushSetupForTests } from './pushRegistration';

// Phones: the sign-in set-up asks for the notification permission while it is undetermined.

const getPermissions = jest.mocked(Notifications.getPermissionsAsync);
const requestPermissions = jest.mocked(Notifications.requestPermissionsAsync);
const createChannel = jest.mocked(Notifications.setNotificationChannelAsync);
const listen = jest.mocked(Notifications.addNotificationReceivedListener);

type Answer = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
const answer = (status: 'granted' | 'denied' | 'undetermined'): Answer =>
  ({ status, granted: status === 'granted', canAskAgain: status !== 'denied', expires: 'never' }) as Answer;

beforeEach(() => {
  jest.clearAllMocks();
  resetPushSetupForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('notification permission after sign-in', () => {
  it.each([
    // stored status, user's answer to the prompt, prompts shown, listeners attached
    ['undetermined', 'granted', 1, true],
    ['undetermined', 'denied', 1, false],
    ['denied', undefined, 0, false],
    ['granted', undefined, 0, true],
  ] as const)('with the permission %s (answered %s)', async (status, reply, prompts, listening) => {
    // Shared by both mocks below: requesting replaces it, reading returns it.
    let current = answer(status);
    // a request while granted shows nothing; one while undetermined is the platform's prompt
    let shown = 0;
    getPermissions.mockImplementation(async () => current);
    requestPermissions.mockImplementation(async () => {
      // Counts prompts, not requests, so a request made while already granted or denied leaves the
      // count at 0.
      if (current.status === 'undetermined') shown += 1;
      // Cases without a reply keep their status: a denied permission is answered with denied
      // again.
      current = answer(reply ?? status);
      return current;
    });
    await initPushNotifications();
    expect(shown).toBe(prompts);
    expect(listen.mock.calls.length > 0).toBe(listening);
    // Jest numbers calls across all mocks, so the first channel's number must be below the first
    // request's.
    if (Platform.OS === 'android' && prompts) {
      // Android 13+ shows its prompt only once a channel exists
      expect(createChannel.mock.invocationCallOrder[0]).toBeLessThan(requestPermissions.mock.invocationCallOrder[0]);
    }
  });

  it('asks again at a later sign-in in the same process while still undetermined', async () => {
    getPermissions.mockResolvedValue(answer('undetermined'));
    requestPermissions.mockResolvedValue(answer('undetermined'));
    await initPushNotifications();
    await initPushNotifications();
    // Two sign-ins give two requests: an undetermined answer must not mark the set-up as done.
    expect(requestPermissions).toHaveBeenCalledTimes(2);
    expect(listen).not.toHaveBeenCalled();
  });
});
