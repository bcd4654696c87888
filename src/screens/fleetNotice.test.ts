/*
 * Checks the notice's wording as a table: each row pairs a freshness value with the exact text
 * expected, or undefined where no notice shows.
 */
import { fleetNoticeText } from './fleetNotice';

describe('fleetNoticeText', () => {
  // 14:05 local time, whatever the zone the tests run in
  const storedAt = new Date(2026, 11, 26, 14, 5).getTime();

  // The first two rows leave by the same early return; the last has no stored time, so the text
  // ends without a dash.
  it.each([
    ['the server’s list', { source: 'fetched' as const }, undefined],
    ['no load yet', undefined, undefined],
    [
      'no connection',
      { source: 'stored' as const, reason: 'unreachable' as const, storedAt },
      'Sem conexão — dados de 14:05',
    ],
    [
      'a failed answer',
      { source: 'stored' as const, reason: 'failed' as const, storedAt },
      'Falha ao atualizar — dados de 14:05',
    ],
    [
      'no connection, time unknown',
      { source: 'stored' as const, reason: 'unreachable' as const, storedAt: undefined },
      'Sem conexão',
    ],
  ])('%s', (_case, freshness, text) => {
    expect(fleetNoticeText(freshness)).toBe(text);
  });
});
