import { formatLocalDate, parseServerDate } from '@/services/format';

/** A server date-time as a spreadsheet reads a pt-BR date and time (local time); "" when unreadable. */
export function csvDateTime(text: string | null | undefined): string {
  const at = parseServerDate(text);
  return Number.isNaN(at.getTime()) ? '' : formatLocalDate(at, 'DD/MM/YYYY HH:mm:ss');
}

/** A server date-time as UTC ISO 8601 to the second (the GPX time); undefined when unreadable. */
export function isoDateTime(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  const at = parseServerDate(text);
  return Number.isNaN(at.getTime()) ? undefined : at.toISOString().replace(/\.\d{3}Z$/, 'Z');
}
