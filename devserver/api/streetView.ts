// The street-level image service: a metadata check and generated photographs.
import { MAPS_KEY } from '../fleet/catalog';
import { cityAt } from '../fleet/cities';
import { hash32 } from '../fleet/random';
import { HttpError, sendBytes, sendJson, type Ctx } from '../http';
import { noImagePicture, streetPicture } from '../images/pictures';

const CACHE_SIZE = 300;
const cache = new Map<string, Buffer>();

interface Request {
  lat: number;
  lng: number;
  heading: number;
  width: number;
  height: number;
  keyOk: boolean;
}

function parse(ctx: Ctx): Request {
  const location = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(ctx.query.get('location') ?? '');
  if (!location) throw new HttpError(400, 'location deve ser LAT,LNG');
  // A malformed size falls back to 600x316 rather than failing, unlike a bad location. Sizes are
  // then clamped to 16..640, so "1000x10" becomes 640x16.
  const size = /^(\d{1,4})x(\d{1,4})$/.exec(ctx.query.get('size') ?? '600x316');
  const width = Math.max(16, Math.min(640, Number(size?.[1] ?? 600)));
  const height = Math.max(16, Math.min(640, Number(size?.[2] ?? 316)));
  // A missing heading is null, which Number turns into 0. Text that is not a number gives NaN,
  // replaced by 0 below; others wrap into 0..360, so -90 becomes 270 and 450 becomes 90.
  const heading = Number(ctx.query.get('heading'));
  return {
    lat: Number(location[1]),
    lng: Number(location[2]),
    heading: Number.isFinite(heading) ? ((heading % 360) + 360) % 360 : 0,
    width,
    height,
    keyOk: ctx.query.get('key') === MAPS_KEY,
  };
}

/** Photographs exist inside the simulated cities, except for about one position in five. */
export function hasImagery(lat: number, lng: number): boolean {
  if (lat === 0 || lng === 0 || !cityAt({ lat, lng })) return false;
  // Rounding to four decimals, roughly 11 m of latitude, gives nearby requests the same answer, so
  // the metadata check and the picture agree on a position.
  return hash32('imagery', lat.toFixed(4), lng.toFixed(4)) % 5 !== 0;
}

/** `noImagery`: every metadata check answers ZERO_RESULTS (the variation profile). */
export function handleStreetView(ctx: Ctx, rest: string[], noImagery = false): void {
  if (ctx.method !== 'GET') throw new HttpError(405, 'Somente GET');
  // Parsing comes before the route check, so a bad location answers 400 even on an unknown route.
  const r = parse(ctx);
  if (rest.length === 1 && rest[0] === 'metadata') {
    if (!r.keyOk) {
      // A refused key is reported in the body with HTTP 200 here, whereas the picture request
      // below answers 403.
      sendJson(ctx.res, 200, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
      return;
    }
    if (noImagery || !hasImagery(r.lat, r.lng)) {
      sendJson(ctx.res, 200, { status: 'ZERO_RESULTS' });
      return;
    }
    sendJson(ctx.res, 200, {
      status: 'OK',
      copyright: '© devserver',
      date: '2024-05',
      location: { lat: r.lat, lng: r.lng },
      pano_id: `dev-${hash32('pano', r.lat.toFixed(4), r.lng.toFixed(4)).toString(36)}`,
    });
    return;
  }
  if (rest.length !== 0) throw new HttpError(404, 'Rota desconhecida');
  if (!r.keyOk) {
    sendBytes(ctx.res, 403, 'text/plain; charset=utf-8', 'The provided API key is invalid.');
    return;
  }
  // Five decimals and whole degrees: requests that round alike share the picture drawn first. The
  // "none|" prefix keeps the placeholders of the noImagery profile apart from real pictures of the
  // same view.
  const key = `${noImagery ? 'none|' : ''}${r.width}x${r.height}|${r.lat.toFixed(5)}|${r.lng.toFixed(5)}|${Math.round(r.heading)}`;
  let png = cache.get(key);
  if (!png) {
    png =
      !noImagery && hasImagery(r.lat, r.lng)
        ? streetPicture(r.width, r.height, r.lat, r.lng, r.heading)
        : noImagePicture(r.width, r.height);
    cache.set(key, png);
    // A Map iterates in insertion order and a hit does not move its entry, so the picture drawn
    // longest ago goes first. The 301st entry is added and then one is removed.
    if (cache.size > CACHE_SIZE) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
  }
  sendBytes(ctx.res, 200, 'image/png', png, 'public, max-age=86400');
}
