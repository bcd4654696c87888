/**
 * Turns distances, speeds and minute counts into display text, with one shared placeholder for
 * null and undefined.
 */
const MISSING = ' - ';

const isMissing = (value: number | null | undefined): value is null | undefined =>
  value === null || value === undefined;

export function convertDistance(km?: number | null): string {
  return isMissing(km) ? MISSING : `${String(km)} km`;
}

export function convertSpeed(kmh?: number | null): string {
  return isMissing(kmh) ? MISSING : `${String(kmh)} km/h`;
}

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** Whole minutes as hours and minutes: 125 → "02h05", 6000 → "100h00". */
export function convertTime(minutes?: number | null): string {
  if (isMissing(minutes)) return MISSING;
  const hours = Math.floor(minutes / 60);
  // For 125 the hours are 2 and the remainder 5, each padded to two digits; 100 hours keep all
  // three.
  return `${twoDigits(hours)}h${twoDigits(minutes % 60)}`;
}
