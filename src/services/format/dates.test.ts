// Run also in another zone: TZ=America/Sao_Paulo npx jest src/services/format
import { convertDate, formatDateDiff, formatServerDate } from './dates';

/**
 * Decides which literal column of the convertDate table applies; in a zone with another name, only
 * the comparison with localText runs.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const pad = (n: number) => String(n).padStart(2, '0');

/** The same instant written by the platform's own Date, in the device's zone. */
function localText(iso: string): string {
  // The ISO text carries its own offset, so this is one fixed instant; the getters below then read
  // it in the device's zone. getMonth counts from 0, hence the + 1.
  const d = new Date(iso);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} • ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

describe('convertDate', () => {
  // The third row crosses a year: 01:00 at +01:00 is midnight in UTC, and 21:00 of 31 December in
  // São Paulo.
  it.each([
    // text, same instant in ISO, shown in UTC, shown in São Paulo
    ['2020-03-14 08:05:00 -0300', '2020-03-14T08:05:00-03:00', '14/03/2020 • 11:05', '14/03/2020 • 08:05'],
    ['2020-03-14 23:30:10 +0000', '2020-03-14T23:30:10Z', '14/03/2020 • 23:30', '14/03/2020 • 20:30'],
    ['2021-01-01 01:00:00 +01:00', '2021-01-01T01:00:00+01:00', '01/01/2021 • 00:00', '31/12/2020 • 21:00'],
    // São Paulo kept summer time (-02:00) until 2019
    ['2018-12-01 12:00:00 +0000', '2018-12-01T12:00:00Z', '01/12/2018 • 12:00', '01/12/2018 • 10:00'],
  ])('%p in the device zone', (text, iso, utc, saoPaulo) => {
    const shown = convertDate(text);
    expect(shown).toBe(localText(iso));
    if (zone === 'UTC' || zone === 'Etc/UTC') expect(shown).toBe(utc);
    if (zone === 'America/Sao_Paulo') expect(shown).toBe(saoPaulo);
  });

  // toBe tells '', null and undefined apart, so each must come back as itself and not as a common
  // empty value.
  it.each([[''], [null], [undefined]])('returns %p unchanged', (value) => {
    expect(convertDate(value)).toBe(value);
  });

  // A non-empty text passes the guard for absent values and reaches the parser, whose failure
  // shows up as text instead of an exception.
  it('gives the date library text for an unreadable date', () => {
    expect(convertDate('ontem')).toBe('Invalid Date');
  });
});

describe('formatServerDate', () => {
  // the journey rows and the map card write a server date-time in parts
  it.each([
    ['2020-03-14 23:30:10 +0000', 'DD/MM/YYYY', '2020-03-14T23:30:10Z'],
    ['2020-03-14 23:30:10 +0000', 'HH:mm', '2020-03-14T23:30:10Z'],
    ['2021-01-01 01:00:00 +01:00', 'DD/MM/YYYY • HH:mm', '2021-01-01T01:00:00+01:00'],
  ])('%p with %p in the device zone', (text, pattern, iso) => {
    const d = new Date(iso);
    const parts: Record<string, string> = {
      'DD/MM/YYYY': `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`,
      'HH:mm': `${pad(d.getHours())}:${pad(d.getMinutes())}`,
    };
    // One pass swaps both tokens and leaves the separator between them alone, so the combined
    // pattern needs no entry of its own.
    const expected = pattern.replace(/DD\/MM\/YYYY|HH:mm/g, (part) => parts[part] ?? part);
    expect(formatServerDate(text, pattern)).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('shows %p as nothing', (value) => {
    expect(formatServerDate(value, 'HH:mm')).toBe('');
  });
});

describe('formatDateDiff', () => {
  // Fixes the day and the default offset, so rows differ only where it matters. 13:30 at +0000 is
  // 10:30 at -0300, hence "30min" after 10:00.
  const at = (time: string, offset = '-0300') => `2020-03-14 ${time} ${offset}`;
  // The first row is one second apart yet reads "1min", because 10:00:59 is cut to 10:00 and
  // 10:01:00 to 10:01. The second loses its 30 seconds the same way.
  it.each([
    ['seconds are not read', at('10:00:59'), at('10:01:00'), '1min'],
    ['no time at all', at('10:00:00'), at('10:00:30'), '0min'],
    ['minutes only', at('10:00:00'), at('10:25:00'), '25min'],
    ['hours and minutes', at('10:00:00'), at('11:05:00'), '1h:5min'],
    ['whole hours', at('08:00:00'), at('18:00:00'), '10h:0min'],
    ['offsets are taken', at('10:00:00'), at('13:30:00', '+0000'), '30min'],
    ['a day or more keeps counting hours', at('10:00:00'), '2020-03-15 13:05:00 -0300', '27h:5min'],
    ['two whole days', at('10:00:00'), '2020-03-16 10:00:00 -0300', '48h:0min'],
    ['an end before the begin', at('11:05:00'), at('10:00:00'), '-1h:5min'],
    ['a short negative span', at('10:05:00'), at('10:00:00'), '-5min'],
    ['an unreadable date', 'ontem', at('10:00:00'), 'Invalid Date'],
  ])('%s', (_case, begin, end, text) => {
    // Brackets keep "h" and "min" as literal text. A leading "0h:" is dropped, but the match is
    // anchored at the start, so "10h:0min" stays whole.
    expect(formatDateDiff(begin, end, 'H[h]:m[min]')).toBe(text);
  });

  // Below a day the library pads the hour to "01"; the second span is 97,500,000 ms, and its 27
  // whole hours are put in as a literal.
  it.each([
    [at('10:00:00'), at('11:05:00'), '01:05'],
    [at('10:00:00'), '2020-03-15 13:05:00 -0300', '27:05'],
  ])('other hour tokens: %p → %p', (begin, end, text) => {
    expect(formatDateDiff(begin, end, 'HH:mm')).toBe(text);
  });
});
