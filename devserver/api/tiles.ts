// The map tiles of the simulated cities: GET /tiles/<mapa|satelite>/<z>/<x>/<y>.png
import { HttpError, sendBytes, type Ctx } from '../http';
import { isTile, renderTile, TILE_STYLES, type TileStyle } from '../tiles/render';

const CACHE_LIMIT = 2000;
const cache = new Map<string, Buffer>();

export function handleTiles(ctx: Ctx, rest: string[]): void {
  const [style = '', zText = '', xText = '', file = ''] = rest;
  const match = /^(\d{1,7})\.png$/.exec(file);
  // The conversions may yield NaN. The checks below run left to right, so isTile is reached only
  // with plain digit strings behind z, x and y.
  const z = Number(zText);
  const x = Number(xText);
  const y = Number(match?.[1]);
  if (
    rest.length !== 4 ||
    !TILE_STYLES.includes(style as TileStyle) ||
    !match ||
    !/^\d{1,2}$/.test(zText) ||
    !/^\d{1,7}$/.test(xText) ||
    !isTile(z, x, y)
  ) {
    throw new HttpError(404, 'Ladrilho inexistente');
  }
  // Built from the numbers, so "07" and "7" share one entry.
  const key = `${style}/${z}/${x}/${y}`;
  let png = cache.get(key);
  if (png) {
    // most recently used last
    cache.delete(key);
  } else {
    png = renderTile(style as TileStyle, z, x, y);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  }
  // Runs on hits too: after the delete above, the tile is inserted at the end, which leaves the
  // least recently used key first for eviction.
  cache.set(key, png);
  sendBytes(ctx.res, 200, 'image/png', png, 'public, max-age=86400');
}
