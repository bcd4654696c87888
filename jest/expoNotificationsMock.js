/* global jest */
const sub = () => ({ remove: jest.fn() });
// The defaults describe a phone that has granted permission and yields a push token, so a test of
// a refusal must override the permission spies. Each listener call returns a new subscription with
// its own `remove` spy, which lets a test check that particular one.
module.exports = {
  // the library's own values
  AndroidImportance: { MAX: 7, HIGH: 6, DEFAULT: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'fcm', data: 'device-token' })),
  addNotificationReceivedListener: jest.fn(sub),
  addNotificationResponseReceivedListener: jest.fn(sub),
  getBadgeCountAsync: jest.fn(async () => 0),
  setBadgeCountAsync: jest.fn(async () => true),
  registerTaskAsync: jest.fn(async () => null),
  BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
};
