import { Colors } from '@/config/colors';
import { NOTIFICATION_SOUNDS } from '@/config/constants';
import { platformName } from '@/config/buildConfig';
import { notificationAdapter } from '@/platform/notifications';
import type {
  LocalNotification,
  MessageData,
  NotificationSubscription,
  PushDataMessage,
  PushMessage,
} from '@/platform/notifications.types';
import { readAccountProfile } from '@/services/accountStore';
import { logger } from '@/services/logger';
import { chosenSound, getItem, isBlocked, StorageKeys } from '@/services/storage';
import type { EventType, Id, VehicleEvent, Vehicle } from '@/services/model/records';
import { getOfflineVehicles } from '@/services/tracking/api';

export const defaultChannel = 'Tarvo-channel';
const DEFAULT_CHANNEL_NAME = 'Tarvo Channel';
const SMALL_ICON = 'ic_notification';
const VIBRATION_MS = 500;
// Android 8 (API 26) brought channels; before it the sound goes on the notification.
const FIRST_API_WITH_CHANNELS = 26;

export const soundChannel = (sound: string) => `${defaultChannel}-${sound}`;

type MessageVehicle = Partial<Vehicle>;

interface Content {
  id?: string;
  title: string;
  body: string;
  data: MessageData;
  hasData: boolean;
}

const isRecord = (value: unknown): value is MessageData =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const sameId = (a: Id | undefined | null, b: Id | undefined | null) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** A data message carries a message id; anything else is a notification. */
export function isDataMessage(message: PushMessage): message is PushDataMessage {
  const id = (message as Partial<PushDataMessage>).messageId;
  return id !== undefined && id !== null && id !== '';
}

function contentOf(message: PushMessage): Content {
  const raw = message.data;
  const data = isRecord(raw) ? raw : {};
  const hasData = isRecord(raw);
  if (isDataMessage(message)) {
    return { id: message.messageId, title: text(data.title), body: text(data.body), data, hasData };
  }
  return { id: message.id, title: text(message.title), body: text(message.body), data, hasData };
}

/** The push service may send records whole or as their JSON text; any other text is no record. */
function recordField<T extends object>(value: unknown): T | undefined {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = value === '' ? undefined : JSON.parse(value);
    } catch {
      // the message is still shown with its own title and body
      return undefined;
    }
  }
  return isRecord(parsed) ? (parsed as T) : undefined;
}

// Filled from the store the first time a message needs an event name; kept for the process.
let eventTypeCache: EventType[] = [];

/** For tests: a fresh process. */
export function resetEventTypeCacheForTests(): void {
  eventTypeCache = [];
}

async function eventTypeDescription(type: Id): Promise<string> {
  if (eventTypeCache.length === 0) {
    const stored = await getItem(StorageKeys.eventTypes);
    if (!Array.isArray(stored)) throw new Error('no event types stored to name the event');
    if (eventTypeCache.length === 0) eventTypeCache = stored;
  }
  return text(eventTypeCache.find((eventType) => sameId(eventType?.type, type))?.description);
}

async function vehicleName(vehicle: MessageVehicle): Promise<string> {
  try {
    const stored = await getOfflineVehicles();
    const match = Array.isArray(stored) ? stored.find((candidate) => sameId(candidate?.id, vehicle.id)) : undefined;
    return text(match ? match.name : vehicle.name);
  } catch (error) {
    logger.warn('notification load vehicle', error);
    return text(vehicle.name);
  }
}

async function present(message: PushMessage): Promise<void> {
  const content = contentOf(message);
  // the user name is all it needs: no token, so no secure store, which a locked phone keeps shut
  const account = await readAccountProfile();
  if (!account) return;
  if (await isBlocked()) return;

  const event = recordField<VehicleEvent>(content.data.event);
  const vehicle = recordField<MessageVehicle>(content.data.vehicle);
  let sound: string | undefined;
  if (event) {
    const soundsConfig = (await getItem(StorageKeys.soundsConfig)) ?? {};
    sound = chosenSound(soundsConfig, text(event.type));
    if (!content.title) content.title = await eventTypeDescription(event.type);
    if (vehicle && vehicle.id !== undefined && vehicle.id !== null && vehicle.id !== '') {
      content.body = await vehicleName(vehicle);
    }
  }
  if (content.data.username !== account.username) return;

  logger.info('showNotificationWithSound', event?.type, sound);
  await display(content, sound);
}

/** Presents a push message as a local notification; never fails (failures are logged). */
export function showNotificationWithSound(message: PushMessage): Promise<void> {
  return present(message).catch((error: unknown) => {
    logger.warn('showNotificationWithSound', error);
  });
}

async function display(content: Content, sound: string | undefined): Promise<void> {
  const notification: LocalNotification = { title: content.title, body: content.body };
  if (content.id) notification.id = content.id;
  if (content.hasData) notification.data = content.data;
  if (platformName === 'android') {
    if (notificationAdapter.androidApiLevel() < FIRST_API_WITH_CHANNELS) notification.sound = sound ?? 'default';
    notification.channelId = sound ? soundChannel(sound) : defaultChannel;
    notification.smallIcon = SMALL_ICON;
    notification.color = Colors.primary;
    logger.info('showNotitication on channel ' + notification.channelId);
  } else if (platformName === 'ios') {
    notification.sound = sound ? `${sound}.wav` : 'default';
  } else if (sound) {
    // the browser plays the chosen sound in the page
    notification.sound = sound;
  }
  notificationAdapter.vibrate(VIBRATION_MS);
  await notificationAdapter.present(notification);
}

/** One channel per sound (Android only); channels that exist are created again harmlessly. */
export async function createChannels(): Promise<void> {
  if (platformName !== 'android') return;
  try {
    await notificationAdapter.createChannel({
      id: defaultChannel,
      name: DEFAULT_CHANNEL_NAME,
      description: DEFAULT_CHANNEL_NAME,
    });
    for (const sound of NOTIFICATION_SOUNDS) {
      const id = soundChannel(sound);
      await notificationAdapter.createChannel({ id, name: id, description: id, sound });
    }
  } catch (error) {
    logger.warn('createChannels', error);
  }
}

let listeners: NotificationSubscription[] = [];

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Attaches the foreground listeners when the app holds the notification permission,
 * replacing those of an earlier run. A failing permission check reaches the caller.
 */
export async function fireListeners(): Promise<void> {
  if (!(await notificationAdapter.hasPermission())) return;
  try {
    await notificationAdapter.requestPermission();
  } catch (error) {
    logger.warn('Request Permission has failed ' + errorText(error));
    return;
  }
  for (const listener of listeners) listener.remove();
  listeners = [
    notificationAdapter.onForegroundNotification((notification) => {
      void showNotificationWithSound(notification);
    }),
    notificationAdapter.onDataMessage((message) => {
      void showNotificationWithSound({ messageId: message.messageId, data: message.data });
    }),
  ];
}

/** The background task's entry: starts the presentation and completes at once. */
export function backgroundMessageHandler(message: PushMessage): Promise<void> {
  void showNotificationWithSound(message);
  return Promise.resolve();
}
