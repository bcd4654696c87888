import { isOnGlobe } from '@/services/format';
import type { RoutePoint } from '@/services/model/records';
import { isoDateTime } from './exportDates';

// Characters XML 1.0 does not allow at all (a server text may hold them): dropped, not escaped.
// eslint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Text fit for an XML element or attribute. */
export function xmlText(text: string): string {
  return text.replace(NOT_XML, '').replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

export interface GpxRoute {
  /** The track's name, e.g. "Rota Onix Prata". */
  name: string;
  /** The app that wrote the file. */
  creator: string;
  /** The readings in time order; those without a usable position are left out. */
  points: readonly RoutePoint[];
}

/** A GPX 1.1 file with one track of one segment: each reading's position and, when readable, its time in UTC. */
export function routeGpx({ name, creator, points }: GpxRoute): string {
  const trackPoints = points.filter(isOnGlobe).map((point) => {
    const time = isoDateTime(point.date);
    const timeTag = time ? `<time>${time}</time>` : '';
    return `      <trkpt lat="${Number(point.lat)}" lon="${Number(point.lng)}">${timeTag}</trkpt>`;
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="${xmlText(creator)}" xmlns="http://www.topografix.com/GPX/1/1">`,
    '  <trk>',
    `    <name>${xmlText(name)}</name>`,
    '    <trkseg>',
    ...trackPoints,
    '    </trkseg>',
    '  </trk>',
    '</gpx>',
    '',
  ].join('\n');
}
