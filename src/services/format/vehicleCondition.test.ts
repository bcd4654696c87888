// Run also in another zone: TZ=America/Sao_Paulo npx jest src/services/format
import { agoText, positionTimeText } from './dates';
import { conditionTexts, vehicleCondition } from './vehicleCondition';

const NOW = Date.parse('2024-03-15T14:08:00-03:00');

describe('vehicleCondition', () => {
  it.each([
    // status, texts
    [{ ignition: true, date: '2024-03-15 14:05:00 -0300' }, ['Ligado']],
    [{ ignition: false, blocked: true, date: '2024-03-15 14:05:00 -0300' }, ['Desligado', 'Bloqueado']],
    // exactly 24 h is not yet silent; a second more is
    [{ date: '2024-03-14 14:08:00 -0300' }, ['Desligado']],
    [{ date: '2024-03-14 14:07:59 -0300' }, ['Desligado', 'Sem comunicação']],
    // the same instant written in another offset
    [{ ignition: true, blocked: true, date: '2024-03-14 17:07:00 +0000' }, ['Ligado', 'Bloqueado', 'Sem comunicação']],
    // no date, or one that cannot be read, tells nothing about silence
    [{ ignition: true }, ['Ligado']],
    [{ date: 'ontem' }, ['Desligado']],
    [{ blocked: 'true' as unknown as boolean }, ['Desligado']],
    [undefined, ['Desligado']],
  ])('%j → %j', (status, texts) => {
    expect(conditionTexts(vehicleCondition(status, NOW))).toEqual(texts);
  });
});

describe('position time', () => {
  it.each([
    [0, 'há instantes'],
    [59_999, 'há instantes'],
    [3 * 60_000 + 59_000, 'há 3 min'],
    [59 * 60_000, 'há 59 min'],
    [2 * 3_600_000, 'há 2 h'],
    [24 * 3_600_000, 'há 1 dia'],
    [3 * 24 * 3_600_000 + 5, 'há 3 dias'],
  ])('%d ms ago → %s', (ms, text) => {
    expect(agoText(ms)).toBe(text);
  });

  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const utc = zone === 'UTC' || zone === 'Etc/UTC';
  it.each([
    // date, in São Paulo, in UTC
    ['2024-03-15 14:05:00 -0300', 'Atualizado às 14:05 · há 3 min', 'Atualizado às 17:05 · há 3 min'],
    ['2024-03-15 17:05:00 +0000', 'Atualizado às 14:05 · há 3 min', 'Atualizado às 17:05 · há 3 min'],
    // the day is the device's: 23:50 in São Paulo is the next day in UTC, the same day as now
    ['2024-03-14 23:50:00 -0300', 'Atualizado em 14/03 às 23:50 · há 14 h', 'Atualizado às 02:50 · há 14 h'],
    // a tracker clock slightly ahead of the phone's
    ['2024-03-15 14:09:00 -0300', 'Atualizado às 14:09 · há instantes', 'Atualizado às 17:09 · há instantes'],
    // a tracker clock far ahead tells nothing of how long ago: no "há", and the year when it is another
    ['2024-03-15 16:30:00 -0300', 'Atualizado às 16:30', 'Atualizado às 19:30'],
    ['2099-03-15 10:00:00 -0300', 'Atualizado em 15/03/2099 às 10:00', 'Atualizado em 15/03/2099 às 13:00'],
    [
      '2023-03-15 10:00:00 -0300',
      'Atualizado em 15/03/2023 às 10:00 · há 366 dias',
      'Atualizado em 15/03/2023 às 13:00 · há 366 dias',
    ],
    ['', undefined, undefined],
    ['ontem', undefined, undefined],
  ])('%p → %p', (date, saoPaulo, inUtc) => {
    expect(positionTimeText(date, NOW)).toBe(utc ? inUtc : saoPaulo);
  });
});
