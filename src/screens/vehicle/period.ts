import { formatLocalDate, isSameLocalDay, localDayEnd, localDayStart, parseServerDate } from '@/services/format';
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
