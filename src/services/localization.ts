import { createLocalization } from '@/config/i18n';
import { deviceLanguageTag } from '@/platform/localization';

/** The app's localisation: the device language read once at start, fallbacks on. */
export const localization = createLocalization(deviceLanguageTag());
