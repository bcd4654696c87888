// The simulated fleet lives in Brazil's official time (UTC-3, no daylight saving since 2019):
// server texts carry that offset, and days ("YYYYMMDD") and journey periods are read in it.

// Bound once: jest's sandbox makes every lookup of the global Math slow in hot loops.
const { abs, floor } = Math;

export const OFFSET_MINUTES = -180;
const OFFSET_SEC = OFFSET_MINUTES * 60;
export const DAY_SEC = 86400;
/** Readings are taken every 30 s. */
export const TICK_SEC = 30;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function offsetText(): string {
  const sign = OFFSET_MINUTES < 0 ? '-' : '+';
  const minutes = abs(OFFSET_MINUTES);
  return `${sign}${pad(floor(minutes / 60))}:${pad(minutes % 60)}`;
}
const OFFSET_TEXT = offsetText();

const dayTexts = new Map<number, string>();
const TWO = Array.from({ length: 60 }, (_, i) => pad(i));

/** "YYYY-MM-DD HH:mm:ss -03:00" for a time in seconds since 1970. */
export function formatDateTime(utcSec: number): string {
  const local = floor(utcSec) + OFFSET_SEC;
  const day = floor(local / DAY_SEC);
  let dayText = dayTexts.get(day);
  if (dayText === undefined) {
    const d = new Date(day * DAY_SEC * 1000);
    dayText = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
    if (dayTexts.size > 5000) dayTexts.clear();
    dayTexts.set(day, dayText);
  }
  const s = local - day * DAY_SEC;
  return `${dayText} ${TWO[floor(s / 3600)]}:${TWO[floor(s / 60) % 60]}:${TWO[s % 60]} ${OFFSET_TEXT}`;
}

/** The local day number (days since 1970-01-01 in local time) holding the given time. */
export function dayIndexOf(utcSec: number): number {
  return floor((utcSec + OFFSET_SEC) / DAY_SEC);
}

/** First second of a local day, in seconds since 1970. */
export function dayStartSec(dayIndex: number): number {
  return dayIndex * DAY_SEC - OFFSET_SEC;
}

export function formatDay(dayIndex: number): string {
  const d = new Date(dayIndex * DAY_SEC * 1000);
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

function civil(y: number, mo: number, d: number, h = 0, mi = 0): number | undefined {
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return undefined;
  const ms = Date.UTC(y, mo - 1, d, h, mi);
  const back = new Date(ms);
  // Rejects dates such as 20240231 that Date.UTC would roll over.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined;
  return ms / 1000;
}

/** "YYYYMMDD" → local day number, or undefined when the text is no valid day. */
export function parseDay(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return undefined;
  const sec = civil(Number(m[1]), Number(m[2]), Number(m[3]));
  return sec === undefined ? undefined : sec / DAY_SEC;
}

/** "YYYYMMDDHHmm" in local time → seconds since 1970, or undefined. */
export function parseMinute(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!m) return undefined;
  const sec = civil(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]));
  return sec === undefined ? undefined : sec - OFFSET_SEC;
}

/** Whole seconds since 1970 as decimal digits (the route period form). */
export function parseUnixSeconds(text: string): number | undefined {
  if (!/^\d{1,12}$/.test(text)) return undefined;
  return Number(text);
}
