// The address server: reverse geocoding of positions into Portuguese street addresses.
import { addressOf } from '../fleet/cities';
import { HttpError, isRecord, sendJson, type Ctx } from '../http';
import { unresolvable } from '../variations';

const MAX_BULK = 1000;

/**
 * Returns a finite number or answers 400. The blank check matters because Number('') is 0, which
 * would turn an empty query value into a real coordinate; a missing parameter arrives as null and
 * is refused too. The text "-23.5" becomes -23.5.
 */
function coordinate(value: unknown, name: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new HttpError(400, `${name} deve ser um número`);
  return n;
}

/** `unresolved`: some positions have no name (the variation profile). */
export function handleAddress(ctx: Ctx, rest: string[], unresolved = false): void {
  // The position is tested against `unresolvable` only when `unresolved` is set.
  const nameOf = (lat: number, lon: number) =>
    unresolved && unresolvable(lat, lon) ? null : addressOf({ lat, lng: lon });
  const route = `${ctx.method} ${rest.join('/')}`;
  if (route === 'POST reverse_bulk_min') {
    if (!Array.isArray(ctx.body)) throw new HttpError(400, 'Lista de posições esperada');
    if (ctx.body.length > MAX_BULK) throw new HttpError(413, `No máximo ${MAX_BULK} posições`);
    // Answers keep the order of the request, and an empty list gives an empty list. One bad item
    // throws before anything is sent, so the whole batch fails.
    const answers = ctx.body.map((item: unknown) => {
      if (!isRecord(item)) throw new HttpError(400, 'Posição inválida');
      const lat = coordinate(item.lat, 'lat');
      const lon = coordinate(item.lon, 'lon');
      // The coordinates go back as numbers here, while the single lookup returns them as strings.
      return { req_lat: lat, req_lon: lon, display_name: nameOf(lat, lon) };
    });
    sendJson(ctx.res, 200, answers);
    return;
  }
  if (route === 'GET reverse_min') {
    const lat = coordinate(ctx.query.get('lat'), 'lat');
    const lon = coordinate(ctx.query.get('lon'), 'lon');
    const name = nameOf(lat, lon);
    // a geocoder without a name for the spot answers so, without display_name
    if (name === null) sendJson(ctx.res, 200, { error: 'Unable to geocode' });
    else sendJson(ctx.res, 200, { display_name: name, lat: String(lat), lon: String(lon) });
    return;
  }
  throw new HttpError(404, 'Rota desconhecida');
}
