/** The push messaging service's device token. Types shared by the platform files. */
export { getDevicePushToken } from './pushService.native';
