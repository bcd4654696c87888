import { initialPeriod, journeyPeriod, parseDatePeriod } from './period';

describe('initial period', () => {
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
    expect(initialPeriod(selectedDate, now)).toEqual({ beginAt, endAt });
  });

  it('a journey gives its own begin and end', () => {
    expect(journeyPeriod({ begin_at: '2024-03-15 08:00:30 -0300', end_at: '2024-03-15 10:05:00 -0300' })).toEqual({
      beginAt: new Date('2024-03-15T11:00:30Z'),
      endAt: new Date('2024-03-15T13:05:00Z'),
    });
  });
});

describe('parseDatePeriod', () => {
  const period = { beginAt: new Date(2024, 2, 5, 0, 0), endAt: new Date(2024, 2, 5, 23, 59, 59, 999) };

  it('writes local minutes for the journeys', () => {
    expect(parseDatePeriod(period, 'YYYYMMDDHHmm')).toEqual({ begin: '202403050000', end: '202403052359' });
  });

  it('writes whole seconds since 1970 for the route', () => {
    expect(parseDatePeriod(period, 'X')).toEqual({
      begin: String(Math.floor(period.beginAt.getTime() / 1000)),
      end: String(Math.floor(period.endAt.getTime() / 1000)),
    });
  });
});
