import {
  addLocalDays,
  formatLocalDate,
  isSameLocalDay,
  localDayEnd,
  localDayStart,
  localMinuteEnd,
  parseLocalDate,
  parseServerDate,
} from '@/services/format';
import { isRefused, refusalMessage } from '@/services/api/failure';
import type { Period } from '@/services/tracking/api';
import type { Journey } from '@/services/model/records';

/** The begin and the end of a period, as the period filter edits them. */
export interface PeriodValues {
  beginAt: Date;
  endAt: Date;
}

export type PeriodName = keyof PeriodValues;

export const isPeriodName = (name: string): name is PeriodName => name === 'beginAt' || name === 'endAt';

/**
 * The period a route or journeys screen opens on: the start (local time) of the given day, or
 * of today, to now when that day is today, else to the day's last millisecond.
 */
export function initialPeriod(selectedDate?: string | Date | null, now: Date = new Date()): PeriodValues {
  const day = localDayStart(selectedDate, now);
  return { beginAt: day, endAt: isSameLocalDay(day, now) ? new Date(now.getTime()) : localDayEnd(day) };
}

/** The periods the period filter offers at one tap, each worked out at the moment it is picked. */
export const PERIOD_PRESETS: readonly { label: string; period: (now: Date) => PeriodValues }[] = [
  { label: 'Hoje', period: (now) => ({ beginAt: localDayStart(now), endAt: new Date(now.getTime()) }) },
  {
    label: 'Ontem',
    period: (now) => {
      const yesterday = addLocalDays(now, -1);
      return { beginAt: yesterday, endAt: localDayEnd(yesterday) };
    },
  },
  // today counts as one of the seven
  { label: 'Últimos 7 dias', period: (now) => ({ beginAt: addLocalDays(now, -6), endAt: new Date(now.getTime()) }) },
];

/** How a period is written in the web address: local time to the minute. */
export const ADDRESS_PERIOD_PATTERN = 'YYYY-MM-DDTHH:mm';

/** The period as the query of the route and journeys addresses (`de`, `ate`). */
export const periodParams = (period: PeriodValues): { de: string; ate: string } => ({
  de: formatLocalDate(period.beginAt, ADDRESS_PERIOD_PATTERN),
  ate: formatLocalDate(period.endAt, ADDRESS_PERIOD_PATTERN),
});

/**
 * The period an address asks for, or undefined when it asks for none that can be shown: a
 * missing or malformed end, an end before the begin, a begin after `now` or an end after
 * today. The end counts to the last millisecond of its minute, so "23:59" is the whole day.
 */
export function periodFromParams(
  params: { de?: unknown; ate?: unknown } | undefined,
  now: Date = new Date(),
): PeriodValues | undefined {
  const beginAt = parseLocalDate(typeof params?.de === 'string' ? params.de : undefined, ADDRESS_PERIOD_PATTERN);
  const end = parseLocalDate(typeof params?.ate === 'string' ? params.ate : undefined, ADDRESS_PERIOD_PATTERN);
  if (!beginAt || !end) return undefined;
  const endAt = localMinuteEnd(end);
  if (endAt.getTime() < beginAt.getTime()) return undefined;
  if (beginAt.getTime() > now.getTime() || endAt.getTime() > localDayEnd(now).getTime()) return undefined;
  return { beginAt, endAt };
}

/** A journey's own begin and end. */
export function journeyPeriod(journey: Pick<Journey, 'begin_at' | 'end_at'>): PeriodValues {
  return {
    beginAt: parseServerDate(journey.begin_at),
    endAt: parseServerDate(journey.end_at),
  };
}

/** Both ends written with a date pattern in local time: "X" (seconds) or "YYYYMMDDHHmm". */
export function parseDatePeriod(period: PeriodValues, format: string): Period {
  return { begin: formatLocalDate(period.beginAt, format), end: formatLocalDate(period.endAt, format) };
}

/** A day as the summary and events calls take it. */
export const dayParam = (day: Date): string => formatLocalDate(day, 'YYYYMMDD');

export const PERIOD_REFUSED = 'Não foi possível buscar este período';

/**
 * What a route or journeys screen says when its period failed to load: a period the server
 * refused gets the server's own reason (or the plain refusal text) and no retry, since asking
 * again brings the same answer; any other failure gets `failedText` and a retry.
 */
export function periodFailure(error: unknown, failedText: string): { message: string; retry: boolean } {
  if (isRefused(error)) return { message: refusalMessage(error) ?? PERIOD_REFUSED, retry: false };
  return { message: failedText, retry: true };
}

/** The period a route or journeys screen opens on: the address's own, else the day's. */
export const openingPeriod = (
  params: { selectedDate?: string | null; de?: unknown; ate?: unknown },
  now: Date = new Date(),
): PeriodValues => periodFromParams(params, now) ?? initialPeriod(params.selectedDate, now);
