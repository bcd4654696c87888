/*
 * Turns a destination into the link form of the current platform and has the platform open it.
 * When that fails, the user gets a toast naming the maps application to check.
 */
import { platformName } from '@/config/buildConfig';
import { openLink } from '@/platform/linking';
import { encode } from '@/services/api/client';
import { logger } from '@/services/logger';
import { toastError } from '@/services/toasts';

export interface MapsDestination {
  lat: number;
  lng: number;
}

const APPLE_MAPS_MISSING = 'Verifique se o aplicativo Mapas está instalado e funcionando.';
const GOOGLE_MAPS_MISSING = 'Verifique se o aplicativo Google Maps está instalado e funcionando.';

/**
 * Android joins the pair with `+`, the others with a comma; a name besides ios and android gets
 * the web address. Latitude comes first in each form.
 */
export function mapsRouteUrl({ lat, lng }: MapsDestination): string {
  const latitude = encode(lat);
  const longitude = encode(lng);
  switch (platformName) {
    case 'ios':
      return `maps://app?daddr=${latitude},${longitude}&dirflg=d&t=h`;
    case 'android':
      return `google.navigation:q=${latitude}+${longitude}`;
    default:
      return `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}`;
  }
}

/** Hands the destination to the maps application (a new tab on web); never fails. */
export async function toMapsRoute(destination: MapsDestination): Promise<void> {
  try {
    // Awaited inside the try so that a rejected open reaches the catch; without it the rejection
    // would go to the caller.
    await openLink(mapsRouteUrl(destination));
  } catch (error) {
    logger.warn('toMapsRoute', error);
    // the web page opens Google Maps too
    toastError({ message: platformName === 'ios' ? APPLE_MAPS_MISSING : GOOGLE_MAPS_MISSING });
  }
}
