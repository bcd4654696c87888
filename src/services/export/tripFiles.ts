// The files the route and journeys screens export, made from what the screen holds: no server call.
import { findFlavor } from '@/config/flavors';
import { settings } from '@/config/settings';
import { formatDateDiff, formatLocalDate, ignitionText } from '@/services/format';
import type { Journey, RoutePoint, Vehicle } from '@/services/model/records';
import { toCsv } from './csv';
import { csvDateTime } from './exportDates';
import { routeGpx } from './gpx';

/** A file ready for the platform's share sheet or download. */
export interface ExportFile {
  name: string;
  mimeType: string;
  /** The iOS type identifier of the content. */
  uti: string;
  content: string;
}

export interface ExportPeriod {
  beginAt: Date;
  endAt: Date;
}

const CSV = { mimeType: 'text/csv', uti: 'public.comma-separated-values-text' };
// GPX has no system type on iOS: as XML, the share sheet still offers mail, files and map apps.
const GPX = { mimeType: 'application/gpx+xml', uti: 'public.xml' };

const NAME_DATE = 'YYYYMMDD-HHmm';
// the GPX names the app that wrote it: the customer's own app
const CREATOR = findFlavor(settings.flavor)?.appName ?? 'Tarvo';

/** The plate (or else the id) as a file-name part: letters and digits only, accents dropped. */
function fileVehicle(vehicle: Vehicle): string {
  const plain = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number'
      ? String(value)
          .normalize('NFD')
          .replace(/[^A-Za-z0-9]/g, '')
          .slice(0, 40)
      : '';
  return plain(vehicle.plate) || plain(vehicle.id) || 'veiculo';
}

/** e.g. "rota-ABC1D23-20261226-0000-20261226-1405.csv" */
export function exportFileName(
  kind: 'rota' | 'jornadas',
  vehicle: Vehicle,
  period: ExportPeriod,
  extension: string,
): string {
  const span = `${formatLocalDate(period.beginAt, NAME_DATE)}-${formatLocalDate(period.endAt, NAME_DATE)}`;
  return `${kind}-${fileVehicle(vehicle)}-${span}.${extension}`;
}

const ROUTE_HEADER = ['Data e hora', 'Latitude', 'Longitude', 'Velocidade (km/h)', 'Ignição', 'Endereço'];

/** The period's readings, one line each, in time order. */
export function routeCsvFile(vehicle: Vehicle, period: ExportPeriod, points: readonly RoutePoint[]): ExportFile {
  const rows = points.map((point) => [
    csvDateTime(point.date),
    point.lat,
    point.lng,
    point.speed,
    ignitionText(point.ignition),
    point.address?.trim(),
  ]);
  return { ...CSV, name: exportFileName('rota', vehicle, period, 'csv'), content: toCsv(ROUTE_HEADER, rows) };
}

/** The period's readings as a GPX track named after the vehicle. */
export function routeGpxFile(vehicle: Vehicle, period: ExportPeriod, points: readonly RoutePoint[]): ExportFile {
  const content = routeGpx({ name: `Rota ${vehicle.name ?? ''}`.trim(), creator: CREATOR, points });
  return { ...GPX, name: exportFileName('rota', vehicle, period, 'gpx'), content };
}

const JOURNEY_HEADER = [
  'Partida',
  'Chegada',
  'Tempo ligado',
  'Distância percorrida (km)',
  'Velocidade máxima (km/h)',
  'Origem',
  'Destino',
];

/** The period's journeys, one line each, in the order the screen lists them. */
export function journeysCsvFile(vehicle: Vehicle, period: ExportPeriod, journeys: readonly Journey[]): ExportFile {
  const rows = journeys.map((journey) => [
    csvDateTime(journey.begin_at),
    csvDateTime(journey.end_at),
    csvDateTime(journey.begin_at) && csvDateTime(journey.end_at)
      ? formatDateDiff(journey.begin_at ?? '', journey.end_at ?? '', 'H[h]:m[min]')
      : '',
    journey.total_distance,
    journey.top_speed,
    journey.begin_at_address?.trim(),
    journey.end_at_address?.trim(),
  ]);
  return { ...CSV, name: exportFileName('jornadas', vehicle, period, 'csv'), content: toCsv(JOURNEY_HEADER, rows) };
}
