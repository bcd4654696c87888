import { AppRoot } from './AppRoot';
import { settings } from '@/config/settings';
import { initCrashReporter } from '@/platform/crashReporter';
import { registerRoot } from '@/platform/appRegistry';
import { preloadFonts } from '@/platform/fonts';
import { installFocusRing } from '@/platform/focusRing';
import { FocusRingColors } from '@/config/colors';
import { vehicleIconFont } from '@/components/MarkerIcon';
import { registerBackgroundMessageTask } from '@/services/notifications/background';
import { followSessionElsewhere } from '@/services/session/sessionElsewhere';
import { followSession } from './navigation/sessionNavigation';
import { seedHistoryBelow } from './navigation/historySeed';
import { afterFirstContent } from '@/screens/lazyScreen';

// The web build's crash reporter is fetched once the first screen is up, or at the latest then.
const CRASH_REPORTER_FALLBACK_MS = 8000;

/** Runs once when the process loads: crash reporting, session navigation, fonts and the focus ring, the root view, the background push task. */
export function start(): void {
  initCrashReporter(settings.sentryDsn, (load) => afterFirstContent(load, CRASH_REPORTER_FALLBACK_MS));
  followSession();
  followSessionElsewhere();
  preloadFonts(vehicleIconFont);
  installFocusRing(FocusRingColors);
  seedHistoryBelow();
  registerRoot(AppRoot);
  registerBackgroundMessageTask();
}
