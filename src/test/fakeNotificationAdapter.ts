/*
 * Builds a notification adapter for tests out of jest mocks, so calls can be inspected and answers
 * replaced per test. Unless overridden, permission is granted, the badge count is 0 and the
 * Android API level is 33.
 */
import type { NotificationAdapter } from '@/platform/notifications.types';

type Operations = Omit<NotificationAdapter, 'asksOnUserGestureOnly'>;

/**
 * Operations become mocks, while the flag stays a plain boolean that a test can assign.
 */
export type FakeNotificationAdapter = { [K in keyof Operations]: jest.MockedFunction<Operations[K]> } & {
  asksOnUserGestureOnly: boolean;
};

/**
 * `K` checks each default against the real signature; the casts then bridge to jest's looser
 * function type.
 */
const mock = <K extends keyof Operations>(implementation: Operations[K]) =>
  jest.fn(implementation as (...args: unknown[]) => unknown) as unknown as FakeNotificationAdapter[K];

/** A notification adapter that records what the app asks of the device. */
export function createFakeNotificationAdapter(): FakeNotificationAdapter {
  // Fresh mocks on every call keep one adapter's recorded calls out of another's.
  return {
    hasPermission: mock<'hasPermission'>(async () => true),
    permissionStatus: mock<'permissionStatus'>(async () => 'granted'),
    asksOnUserGestureOnly: false,
    requestPermission: mock<'requestPermission'>(async () => true),
    onForegroundNotification: mock<'onForegroundNotification'>(() => ({ remove: jest.fn() })),
    onDataMessage: mock<'onDataMessage'>(() => ({ remove: jest.fn() })),
    createChannel: mock<'createChannel'>(async () => undefined),
    present: mock<'present'>(async () => undefined),
    vibrate: mock<'vibrate'>(() => undefined),
    getBadgeCount: mock<'getBadgeCount'>(async () => 0),
    setBadgeCount: mock<'setBadgeCount'>(async () => undefined),
    registerBackgroundTask: mock<'registerBackgroundTask'>(async () => undefined),
    androidApiLevel: mock<'androidApiLevel'>(() => 33),
  };
}
