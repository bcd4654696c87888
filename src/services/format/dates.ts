// The one home of the date library: every date the app shows, parses or sends passes here.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(advancedFormat); // "X": seconds since 1970
dayjs.extend(customParseFormat);
dayjs.extend(utc);

export const SERVER_DATE_PATTERN = 'YYYY-MM-DD HH:mm:ss Z';
// Ends at the minutes: the seconds are skipped, the offset after them is still read.
const MINUTE_PATTERN = 'YYYY-MM-DD HH:mm Z';
const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/**
 * A server date-time in the device's time zone as "DD/MM/YYYY • HH:mm". Parsed non-strict:
 * strict parsing with an offset fails unless the device's offset equals the text's.
 */
export function convertDate(text: string): string;
export function convertDate(text: string | null | undefined): string | null | undefined;
export function convertDate(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  return dayjs(text, SERVER_DATE_PATTERN).format('DD/MM/YYYY • HH:mm');
}

/** A server date-time in the device's time zone with a date pattern; an absent one shows as "". */
export function formatServerDate(text: string | null | undefined, pattern: string): string {
  return text ? dayjs(text, SERVER_DATE_PATTERN).format(pattern) : '';
}

/** A server date-time as an instant (an Invalid Date when it cannot be read). */
export function parseServerDate(text: string | null | undefined): Date {
  return dayjs(text, SERVER_DATE_PATTERN).toDate();
}

/** An instant written with a date pattern in the device's time zone ("X": seconds since 1970). */
export function formatLocalDate(value: Date, pattern: string): string {
  return dayjs(value).format(pattern);
}

/**
 * The start (local time) of the day of `value` (a Date or a date text); of the day of
 * `fallback` when `value` is absent or reads as no date.
 */
export function localDayStart(value?: string | Date | null, fallback: Date = new Date()): Date {
  const picked = value ? dayjs(value) : undefined;
  return (picked?.isValid() ? picked : dayjs(fallback)).startOf('day').toDate();
}

/** The last millisecond (local time) of the day of `value`. */
export const localDayEnd = (value: Date): Date => dayjs(value).endOf('day').toDate();

/** Both instants fall on the same day in the device's time zone. */
export const isSameLocalDay = (a: Date, b: Date): boolean => dayjs(a).isSame(dayjs(b), 'day');

/** Replaces the hour tokens outside [brackets] with a literal, so hours can pass 23. */
function withLiteralHours(pattern: string, hours: number): string {
  return pattern
    .split(/(\[[^\]]*\])/)
    .map((part) => (part.startsWith('[') ? part : part.replace(/HH|H/g, `[${hours}]`)))
    .join('');
}

/**
 * The time from `begin` to `end`, to the minute, written with `pattern` (callers pass
 * "H[h]:m[min]") and without a leading "0h:". Spans of a day or more keep counting hours
 * ("27h:5min"); an end before the begin shows the span with a leading "-".
 */
export function formatDateDiff(begin: string, end: string, pattern: string): string {
  const span = dayjs(end, MINUTE_PATTERN).valueOf() - dayjs(begin, MINUTE_PATTERN).valueOf();
  if (Number.isNaN(span)) return dayjs.utc(NaN).format(pattern);
  const size = Math.abs(span);
  const format = size >= DAY_MS ? withLiteralHours(pattern, Math.floor(size / HOUR_MS)) : pattern;
  const text = dayjs
    .utc(size % DAY_MS)
    .format(format)
    .replace(/^0h:/, '');
  return span < 0 ? `-${text}` : text;
}

const MINUTE_MS = 60 * 1000;
/** How far ahead of the device a tracker's clock may run and still read as "há instantes". */
const CLOCK_SKEW_MS = 10 * MINUTE_MS;

/** Milliseconds from a server date-time to `nowMs`; undefined for a missing or unreadable text. */
export function positionAgeMs(text: string | null | undefined, nowMs: number): number | undefined {
  if (!text) return undefined;
  const at = dayjs(text, SERVER_DATE_PATTERN).valueOf();
  return Number.isNaN(at) ? undefined : nowMs - at;
}

/** How long ago, in words: "há instantes", "há 3 min", "há 2 h", "há 1 dia", "há 3 dias". */
export function agoText(ageMs: number): string {
  if (ageMs < MINUTE_MS) return 'há instantes';
  if (ageMs < HOUR_MS) return `há ${Math.floor(ageMs / MINUTE_MS)} min`;
  if (ageMs < DAY_MS) return `há ${Math.floor(ageMs / HOUR_MS)} h`;
  const days = Math.floor(ageMs / DAY_MS);
  return `há ${days} ${days === 1 ? 'dia' : 'dias'}`;
}

/**
 * When the position was taken, for a screen that follows it live: "Atualizado às 14:05 · há 3 min"
 * (local time); a position of another day names its day ("Atualizado em 24/12 às 14:05 · há 2 dias").
 */
export function positionTimeText(text: string | null | undefined, nowMs: number): string | undefined {
  const age = positionAgeMs(text, nowMs);
  if (age === undefined || !text) return undefined;
  const at = dayjs(text, SERVER_DATE_PATTERN);
  const now = dayjs(nowMs);
  const day = at.isSame(now, 'year') ? 'DD/MM' : 'DD/MM/YYYY';
  const when = at.isSame(now, 'day') ? `às ${at.format('HH:mm')}` : `em ${at.format(day)} às ${at.format('HH:mm')}`;
  // a tracker's clock far ahead of ours tells nothing of how long ago the position was taken
  if (age < -CLOCK_SKEW_MS) return `Atualizado ${when}`;
  // a clock a little behind the tracker's is not a position from the future
  return `Atualizado ${when} · ${agoText(Math.max(0, age))}`;
}

/** The start (local time) of the day `days` days after the day of `value` (negative: before). */
export const addLocalDays = (value: Date, days: number): Date => dayjs(value).add(days, 'day').startOf('day').toDate();

/**
 * A local date-time written exactly in `pattern` (strict: "2026-02-30T10:00" or "10:00" is no
 * date); undefined otherwise.
 */
export function parseLocalDate(text: string | null | undefined, pattern: string): Date | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  const parsed = dayjs(text, pattern, true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** The last millisecond (local time) of the minute of `value`. */
export const localMinuteEnd = (value: Date): Date => dayjs(value).endOf('minute').toDate();
