/*
 * Checks the drawn map by decoding the PNG bytes and looking at single pixels. A grid position in
 * the city is turned into latitude and longitude, then into a tile and a pixel inside it, and the
 * colour found there is compared with what should be drawn. The drawing tests call the renderer
 * directly; the last group starts a server and checks which tile paths it answers.
 */
import { PNG } from 'pngjs';
import { startDevServer, type DevServer } from '../server';
import { cityByKey, gridToLatLng, lineName } from '../fleet/cities';
import { renderTile } from './render';

// The tile and the pixel inside it that show a position at a zoom (Web Mercator).
function tileOf(lat: number, lng: number, z: number) {
  // Width of the whole world in pixels, doubling with each zoom. Rows count from the north, so y
  // grows as the latitude falls.
  const n = 256 * 2 ** z;
  const r = (lat * Math.PI) / 180;
  const x = ((lng + 180) / 360) * n;
  const y = ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n;
  return { x: Math.floor(x / 256), y: Math.floor(y / 256), px: Math.floor(x % 256), py: Math.floor(y % 256) };
}

const pixel = (png: PNG, x: number, y: number) => [...png.data.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 3)];

describe('map tiles of the simulated cities', () => {
  const sp = cityByKey('sp');

  it('draws a street where the vehicles drive and a block between streets', () => {
    const street = gridToLatLng(sp, { u: 150, v: 0 });
    const block = gridToLatLng(sp, { u: 150, v: 150 });
    const z = 17;
    for (const style of ['mapa', 'satelite'] as const) {
      const onStreet = tileOf(street.lat, street.lng, z);
      const png = PNG.sync.read(renderTile(style, z, onStreet.x, onStreet.y));
      expect([png.width, png.height]).toEqual([256, 256]);
      const inBlock = tileOf(block.lat, block.lng, z);
      const blockPng = PNG.sync.read(renderTile(style, z, inBlock.x, inBlock.y));
      expect(pixel(png, onStreet.px, onStreet.py)).not.toEqual(pixel(blockPng, inBlock.px, inBlock.py));
    }
    const light = tileOf(street.lat, street.lng, z);
    // The palette's street is 255, 255, 255 and its avenue 251, 216, 138, so these bounds on red,
    // green and blue admit both.
    const [r, g, b] = pixel(PNG.sync.read(renderTile('mapa', z, light.x, light.y)), light.px, light.py);
    // white streets or yellow avenues on the street map
    expect(Math.min(r as number, g as number)).toBeGreaterThan(200);
    expect(b).toBeGreaterThan(100);
  });

  it('writes the street name over the street at close zooms only', () => {
    expect(lineName(sp, 'u', 0)).toBeTruthy();
    // the label of the line v = 0 sits on its block midpoints
    const at = gridToLatLng(sp, { u: 0.5 * sp.spacing, v: 0 });
    // Counts pixels with red below 120 in a window of 25 by 9. In this style the label text has
    // red 74 and the other palette colours have 200 or more, so dark pixels come from lettering.
    const inkAt = (z: number) => {
      const t = tileOf(at.lat, at.lng, z);
      const png = PNG.sync.read(renderTile('mapa', z, t.x, t.y));
      let dark = 0;
      for (let dy = -4; dy <= 4; dy++) {
        for (let dx = -12; dx <= 12; dx++) {
          // Near a tile edge the window is clamped to the tile, so an edge pixel can be counted
          // more than once.
          const [r] = pixel(png, Math.min(255, Math.max(0, t.px + dx)), Math.min(255, Math.max(0, t.py + dy)));
          if ((r as number) < 120) dark++;
        }
      }
      return dark;
    };
    expect(inkAt(17)).toBeGreaterThan(5);
    expect(inkAt(15)).toBe(0);
  });

  describe('over HTTP', () => {
    let server: DevServer;
    beforeAll(async () => {
      server = await startDevServer({ port: 0, quiet: true });
    });
    afterAll(async () => {
      await server.close();
    });

    // Zoom 3 has columns 0 to 7, so column 8 is outside the world, and zoom 21 is above the limit
    // of 20. The others fail on an unknown style, a wrong extension and a missing row.
    it.each([
      ['/tiles/mapa/16/24277/37180.png', 200],
      ['/tiles/satelite/3/1/2.png', 200],
      ['/tiles/mapa/3/8/2.png', 404],
      ['/tiles/mapa/21/0/0.png', 404],
      ['/tiles/outro/3/1/2.png', 404],
      ['/tiles/mapa/3/1/2.jpg', 404],
      ['/tiles/mapa/3/1', 404],
    ])('%s → %i', async (path, status) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(status);
      if (status === 200) {
        expect(res.headers.get('content-type')).toBe('image/png');
        expect(PNG.sync.read(Buffer.from(await res.arrayBuffer())).width).toBe(256);
      }
    });
  });
});
