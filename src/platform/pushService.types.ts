/** The push messaging service's device token ("" when the service hands out none). */
export type GetDevicePushToken = () => Promise<string>;

/** What each platform file of the push service provides. */
export interface PushServiceModule {
  getDevicePushToken: GetDevicePushToken;
}
