/*
 * Checks how the route and journeys screens work out their period: the one a screen opens on, the
 * one written to and read from the web address, the one-tap presets and the formats sent to the
 * server. The cases hand in a fixed `now`, so no result depends on when the suite runs. Expected
 * dates are built in local time, as the code builds its day starts and ends; the journey case
 * compares UTC instants instead.
 */
import {
  initialPeriod,
  journeyPeriod,
  openingPeriod,
  parseDatePeriod,
  PERIOD_PRESETS,
  periodFromParams,
  periodParams,
} from './period';

describe('initial period', () => {
  // Months count from zero in the Date constructor, so this is 15 March 2024, and the case built
  // with month 1 and day 29 is the leap day. The odd seconds and milliseconds show that `now`
  // comes back unrounded as the end.
  const now = new Date(2024, 2, 15, 14, 37, 12, 345);

  it.each([
    ['no day: today until now', undefined, new Date(2024, 2, 15), now],
    ['today as an ISO text: until now', new Date(2024, 2, 15).toISOString(), new Date(2024, 2, 15), now],
    [
      'an earlier day: its last millisecond',
      new Date(2024, 1, 29, 9, 0).toISOString(),
      new Date(2024, 1, 29),
      new Date(2024, 1, 29, 23, 59, 59, 999),
    ],
    [
      'a Date of a later day',
      new Date(2024, 2, 20, 18, 0),
      new Date(2024, 2, 20),
      new Date(2024, 2, 20, 23, 59, 59, 999),
    ],
    ['an unreadable text: today', 'not a date', new Date(2024, 2, 15), now],
  ])('%s', (_case, selectedDate, beginAt, endAt) => {
    // Only the day of `selectedDate` counts: 29 February at 09:00 still begins at 00:00. The end
    // is `now` for today and the day's last millisecond otherwise, even for a day still to come.
    expect(initialPeriod(selectedDate, now)).toEqual({ beginAt, endAt });
  });

  it('a journey gives its own begin and end', () => {
    // The -0300 offset has to be honoured: 08:00:30 there is 11:00:30 UTC, whatever zone the test
    // runs in. The 30 seconds must survive too, as a journey is not rounded to minutes.
    expect(journeyPeriod({ begin_at: '2024-03-15 08:00:30 -0300', end_at: '2024-03-15 10:05:00 -0300' })).toEqual({
      beginAt: new Date('2024-03-15T11:00:30Z'),
      endAt: new Date('2024-03-15T13:05:00Z'),
    });
  });
});

describe('parseDatePeriod', () => {
  const period = { beginAt: new Date(2024, 2, 5, 0, 0), endAt: new Date(2024, 2, 5, 23, 59, 59, 999) };

  it('writes local minutes for the journeys', () => {
    // The pattern cuts and does not round: 23:59:59.999 is written as 2359, not as 0000 of the
    // next day.
    expect(parseDatePeriod(period, 'YYYYMMDDHHmm')).toEqual({ begin: '202403050000', end: '202403052359' });
  });

  it('writes whole seconds since 1970 for the route', () => {
    // Worked out from the dates themselves, because the seconds for a local midnight differ
    // between time zones. The floor drops the end's 999 milliseconds.
    expect(parseDatePeriod(period, 'X')).toEqual({
      begin: String(Math.floor(period.beginAt.getTime() / 1000)),
      end: String(Math.floor(period.endAt.getTime() / 1000)),
    });
  });
});

describe('period in the address', () => {
  // shortly after midnight, where today and yesterday are easy to mix up
  const now = new Date(2026, 11, 26, 0, 10, 30);

  it('reads back what it writes, the end through its last minute', () => {
    // The round trip is exact only because the begin lies on a whole minute and the end on the
    // last millisecond of one. The address holds no seconds, so "23:59" is read back as
    // 23:59:59.999.
    const period = { beginAt: new Date(2026, 11, 20, 0, 0), endAt: new Date(2026, 11, 25, 23, 59, 59, 999) };
    expect(periodParams(period)).toEqual({ de: '2026-12-20T00:00', ate: '2026-12-25T23:59' });
    expect(periodFromParams(periodParams(period), now)).toEqual(period);
  });

  // Each row breaks one rule of `periodFromParams`. The tightest is the begin after now: 00:11 is
  // only 30 seconds past 00:10:30, and is refused although its end still lies within today. The
  // end after today misses by one minute, at 00:00 on the 27th.
  it.each([
    ['no period', {}],
    ['only a begin', { de: '2026-12-20T00:00' }],
    ['a malformed begin', { de: '20/12/2026 00:00', ate: '2026-12-25T10:00' }],
    ['a day that does not exist', { de: '2026-02-30T00:00', ate: '2026-12-25T10:00' }],
    ['an hour past 23', { de: '2026-12-20T24:00', ate: '2026-12-25T10:00' }],
    ['not a text', { de: ['2026-12-20T00:00'], ate: '2026-12-25T10:00' }],
    ['reversed', { de: '2026-12-25T10:00', ate: '2026-12-20T00:00' }],
    ['a begin after now', { de: '2026-12-26T00:11', ate: '2026-12-26T23:59' }],
    ['an end after today', { de: '2026-12-25T00:00', ate: '2026-12-27T00:00' }],
  ])('%s asks for no period', (_case, params) => {
    expect(periodFromParams(params, now)).toBeUndefined();
  });

  // The limits that still pass. Equal minutes make a period of 59.999 seconds, since the end is
  // stretched before it is compared with the begin; and an end later than `now` is accepted up to
  // the last millisecond of today.
  it.each([
    ['one minute', { de: '2026-12-25T10:00', ate: '2026-12-25T10:00' }, new Date(2026, 11, 25, 10, 0, 59, 999)],
    [
      'today to its last minute',
      { de: '2026-12-26T00:00', ate: '2026-12-26T23:59' },
      new Date(2026, 11, 26, 23, 59, 59, 999),
    ],
  ])('%s is kept', (_case, params, endAt) => {
    expect(periodFromParams(params, now)?.endAt).toEqual(endAt);
  });

  it('opens on the address period, else on the day given, else on today', () => {
    const yesterday = new Date(2026, 11, 25).toISOString();
    expect(
      openingPeriod({ de: '2026-12-20T08:00', ate: '2026-12-20T12:00', selectedDate: yesterday }, now).beginAt,
    ).toEqual(new Date(2026, 11, 20, 8, 0));
    // One unreadable half discards the whole address period; the valid `ate` is not combined with
    // the given day.
    expect(openingPeriod({ de: 'nonsense', ate: '2026-12-20T12:00', selectedDate: yesterday }, now)).toEqual(
      initialPeriod(yesterday, now),
    );
    // Well formed but after `now`, so it is refused like a malformed one, and without a
    // `selectedDate` today is what remains.
    expect(openingPeriod({ de: '2026-12-27T08:00', ate: '2026-12-27T12:00' }, now)).toEqual(
      initialPeriod(undefined, now),
    );
  });
});

describe('period presets', () => {
  // Seven days are the 20th to the 26th with both counted, hence six days back and not seven.
  // Today's presets stop at the moment of the tap, while "Ontem" runs to the end of its day.
  it.each([
    ['Hoje', new Date(2026, 11, 26, 0, 0), new Date(2026, 11, 26, 0, 10, 30)],
    ['Ontem', new Date(2026, 11, 25, 0, 0), new Date(2026, 11, 25, 23, 59, 59, 999)],
    ['Últimos 7 dias', new Date(2026, 11, 20, 0, 0), new Date(2026, 11, 26, 0, 10, 30)],
  ])('%s', (label, beginAt, endAt) => {
    const preset = PERIOD_PRESETS.find((entry) => entry.label === label);
    expect(preset?.period(new Date(2026, 11, 26, 0, 10, 30))).toEqual({ beginAt, endAt });
  });

  it('"Ontem" on the first of a month is the last day of the month before', () => {
    // Taken by position, so reordering the presets breaks this case. 2026 is not a leap year, so
    // the day before 1 March is 28 February.
    const yesterday = PERIOD_PRESETS[1]!.period(new Date(2026, 2, 1, 9, 0));
    expect(yesterday).toEqual({ beginAt: new Date(2026, 1, 28), endAt: new Date(2026, 1, 28, 23, 59, 59, 999) });
  });
});
