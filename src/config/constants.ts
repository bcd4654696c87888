import { settings } from './settings';

export const STREET_VIEW_URL = settings.streetViewUrl;
export const FIREBASE_API_KEY = settings.firebaseApiKey;
export const DEFAULT_COORDINATES = { lat: -14.610173, lng: -54.409393 } as const;
export const DEFAULT_REGION = {
  latitude: DEFAULT_COORDINATES.lat,
  longitude: DEFAULT_COORDINATES.lng,
  latitudeDelta: 30,
  longitudeDelta: 30,
} as const;
export const INTERVAL_UPDATE_DATA = 90000;
export const TIMEOUT_MAP_FIT_ZOOM = 800;
/** A search filters this long after the last key typed. */
export const SEARCH_TYPING_DELAY_MS = 150;
/** A vehicle whose last position is older than this shows "Sem comunicação". */
export const NO_COMMUNICATION_AFTER_MS = 24 * 60 * 60 * 1000;
/**
 * How long any request may take before it fails. The largest honest answers (a week's route,
 * a 100-vehicle page, a bulk address lookup) take a few seconds on a slow mobile link; past
 * 20 s the user has been looking at a spinner long enough to be better served by the
 * failure text and a retry.
 */
export const REQUEST_TIMEOUT_MS = 20000;
export const ADDRESS_CACHE_SIZE = 2000;
export const REVIEW_APP_KEY = 'count_to_app_review';
export const REVIEW_APP_COUNT_LIMIT = 500;
export const STATUS_BLOCK_VEHICLE_CACHE_NAME = 'status_block_vechicle';
export { NOTIFICATION_SOUNDS, type NotificationSound } from './sounds';

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}
