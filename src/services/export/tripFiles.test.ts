/*
 * Checks the exported files as whole texts: the CSV cell rules first, then the route CSV and GPX,
 * then the journeys CSV. The tests share one vehicle, period and set of readings, chosen to need
 * quoting, escaping and formula protection. The expected local times and file names hold only in
 * the time zone named below, while the GPX times are in UTC.
 */
import type { Journey, RoutePoint, Vehicle } from '@/services/model/records';
import { BOM, toCsv } from './csv';
import { xmlText } from './gpx';
import { journeysCsvFile, routeCsvFile, routeGpxFile } from './tripFiles';

// Run with TZ=America/Sao_Paulo: the readings are taken at 08:00-03:00, shown as 08:00 local time.
const vehicle: Vehicle = { id: 7, name: 'Onix <Prata> & "Cia"', plate: 'ABC-1D23' };
/**
 * These bounds appear in local time in each file name, as 20250312-0000 and 20250312-1805.
 */
const period = { beginAt: new Date('2025-03-12T00:00:00-03:00'), endAt: new Date('2025-03-12T18:05:00-03:00') };
/**
 * The addresses cover three cell cases: a comma, which needs no quotes because the separator is
 * ";"; quotes with a separator; and a text that a spreadsheet would run as a formula.
 */
const readings: RoutePoint[] = [
  {
    lat: -23.55052,
    lng: -46.633308,
    date: '2025-03-12 08:00:00 -0300',
    speed: 0,
    ignition: true,
    address: 'Rua A, 10',
  },
  {
    lat: -23.5511,
    lng: -46.6341,
    date: '2025-03-12 08:01:30 -0300',
    speed: 42.5,
    ignition: true,
    address: 'Av. "B"; centro',
  },
  {
    lat: -23.552,
    lng: -46.635,
    date: '2025-03-12 08:09:00 -0300',
    speed: 0,
    ignition: false,
    address: '=HYPERLINK("x")',
  },
];

/**
 * The text ends with CRLF, so the last item is always an empty string; index 0 is the header.
 */
const lines = (content: string) => content.slice(BOM.length).split('\r\n');

describe('CSV', () => {
  it('starts with a BOM, separates by ";" and ends every line with CRLF', () => {
    const text = toCsv(['a', 'b'], [['1', 2.5]]);
    expect(text.startsWith(BOM)).toBe(true);
    expect(text.slice(BOM.length)).toBe('a;b\r\n1;2,5\r\n');
  });

  it.each([
    ['plain text', 'Rua A', 'Rua A'],
    ['a separator', 'a;b', '"a;b"'],
    ['a quote', 'o "Zé"', '"o ""Zé"""'],
    ['a line break', 'um\ndois', '"um\ndois"'],
    ['a formula start', '=1+1', "'=1+1"],
    ['a formula start with a separator', '@x;y', `"'@x;y"`],
    ['a negative number', -23.5, '-23,5'],
    ['an absent value', undefined, ''],
    ['a number that is not finite', Number.NaN, ''],
  ])('writes %s as a cell', (_, cell, written) => {
    // Splitting at CRLF leaves the lone line feed of the line break case inside its cell, so index
    // 1 is still the whole row.
    expect(lines(toCsv(['h'], [[cell]]))[1]).toBe(written);
  });
});

describe('route files', () => {
  it('the CSV holds one line per reading with a pt-BR date, decimal commas and the texts quoted', () => {
    const file = routeCsvFile(vehicle, period, readings);
    // The plate loses its hyphen, as only letters and digits are kept.
    expect(file.name).toBe('rota-ABC1D23-20250312-0000-20250312-1805.csv');
    expect(file.mimeType).toBe('text/csv');
    expect(lines(file.content)).toEqual([
      'Data e hora;Latitude;Longitude;Velocidade (km/h);Ignição;Endereço',
      '12/03/2025 08:00:00;-23,55052;-46,633308;0;Ligado;Rua A, 10',
      '12/03/2025 08:01:30;-23,5511;-46,6341;42,5;Ligado;"Av. ""B""; centro"',
      `12/03/2025 08:09:00;-23,552;-46,635;0;Desligado;"'=HYPERLINK(""x"")"`,
      '',
    ]);
  });

  it('the GPX is one track segment in UTC with the vehicle name escaped', () => {
    const file = routeGpxFile(vehicle, period, [
      ...readings,
      // no position, and an unreadable time: the first is left out, the second has no time
      { lat: 0, lng: 0, date: '2025-03-12 08:10:00 -0300' },
      { lat: -23.553, lng: -46.636, date: 'ontem' },
    ]);
    expect(file.name).toBe('rota-ABC1D23-20250312-0000-20250312-1805.gpx');
    expect(file.content).toContain('<gpx version="1.1" creator="Tarvo" xmlns="http://www.topografix.com/GPX/1/1">');
    expect(file.content).toContain('<name>Rota Onix &lt;Prata&gt; &amp; &quot;Cia&quot;</name>');
    // Each track point is written on one line, so excluding line feeds keeps a match from running
    // into the next point.
    const points = file.content.match(/<trkpt[^\n]*<\/trkpt>/g);
    // 08:00 at -03:00 is 11:00 in UTC. Five readings go in and four points come out: the one at 0,
    // 0 is dropped, while the one dated "ontem" keeps its position and merely lacks a time.
    expect(points).toEqual([
      '<trkpt lat="-23.55052" lon="-46.633308"><time>2025-03-12T11:00:00Z</time></trkpt>',
      '<trkpt lat="-23.5511" lon="-46.6341"><time>2025-03-12T11:01:30Z</time></trkpt>',
      '<trkpt lat="-23.552" lon="-46.635"><time>2025-03-12T11:09:00Z</time></trkpt>',
      '<trkpt lat="-23.553" lon="-46.636"></trkpt>',
    ]);
    expect(file.content.match(/<trkseg>/g)).toHaveLength(1);
  });

  it('drops characters XML cannot hold from a server text', () => {
    expect(xmlText("a\u0000b\u001Fc 'd'")).toBe('abc &apos;d&apos;');
  });

  // "Á" is decomposed into "A" and an accent mark, and the mark is then removed with the space.
  // "../" has no letter or digit left, so the fixed word is used and the name can hold no path.
  it.each([
    ['the plate', { id: 1, plate: 'ÁBC 1D23' }, 'rota-ABC1D23-'],
    ['the id without a plate', { id: 'v/9?x' }, 'rota-v9x-'],
    ['"veiculo" when neither is usable', { id: '../' }, 'rota-veiculo-'],
  ])('names the file after %s', (_, named, start) => {
    expect(routeCsvFile(named, period, []).name.startsWith(start)).toBe(true);
  });
});

describe('journeys file', () => {
  it('holds one line per journey with its times, numbers and addresses', () => {
    const journeys: Journey[] = [
      {
        begin_at: '2025-03-12 07:50:00 -0300',
        end_at: '2025-03-12 08:35:00 -0300',
        total_distance: 12.4,
        top_speed: 88,
        begin_at_address: 'Rua A, 10; São Paulo',
        end_at_address: null,
      },
      // a journey across midnight keeps both days, and one without an end has no time on
      {
        begin_at: '2025-03-12 23:30:00 -0300',
        end_at: '2025-03-13 01:05:00 -0300',
        begin_at_address: '',
        end_at_address: 'B',
      },
      { begin_at: '2025-03-13 09:00:00 -0300', begin_at_address: 'C', end_at_address: undefined },
      // a time the server wrote otherwise is no time: empty cells, never "Invalid Date"
      { begin_at: 'ontem', end_at: '2025-03-13 10:00:00 -0300', begin_at_address: 'D', end_at_address: 'E' },
    ];
    const file = journeysCsvFile(vehicle, period, journeys);
    expect(file.name).toBe('jornadas-ABC1D23-20250312-0000-20250312-1805.csv');
    // 07:50 to 08:35 is 45 minutes, shown without a zero hour; 23:30 to 01:05 is 95 minutes, so
    // 1h:35min. When either time is empty the duration is left empty too. Absent values still take
    // their place, so every row keeps seven cells, and a missing destination shows as a trailing
    // ";".
    expect(lines(file.content)).toEqual([
      'Partida;Chegada;Tempo ligado;Distância percorrida (km);Velocidade máxima (km/h);Origem;Destino',
      '12/03/2025 07:50:00;12/03/2025 08:35:00;45min;12,4;88;"Rua A, 10; São Paulo";',
      '12/03/2025 23:30:00;13/03/2025 01:05:00;1h:35min;;;;B',
      '13/03/2025 09:00:00;;;;;C;',
      ';13/03/2025 10:00:00;;;;D;E',
      '',
    ]);
  });
});
