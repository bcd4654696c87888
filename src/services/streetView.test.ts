/*
 * Sends the street view requests over HTTP to a development server started once for all the tests.
 * The service reads settings.streetViewUrl on each call, so pointing that shared setting at the
 * server is enough to redirect it. Recorded requests and faults are cleared before each test.
 */
import { hasImagery } from '../../devserver/api/streetView';
import { MAPS_KEY } from '../../devserver/fleet/catalog';
import type { DevServer } from '../../devserver/server';
import { settings } from '@/config/settings';
import { closedPortUrl, startTestDevServer } from '@/test/servers';
import { checkImage, getStreetViewImage } from './streetView';

let server: DevServer;
let warn: jest.SpyInstance;

/** A São Paulo position for which the image service has (or lacks) a photograph. */
function positionWith(imagery: boolean): [number, number] {
  // Moves south in small steps and asks the server's own rule, so the tests and the server agree
  // on coverage. It runs while the tables are built, before the server starts, and so must not
  // need it.
  for (let i = 0; i < 100; i += 1) {
    const lat = -23.55 - i * 0.0013;
    const lng = -46.63;
    if (hasImagery(lat, lng) === imagery) return [lat, lng];
  }
  throw new Error('no such position');
}

beforeAll(async () => {
  server = await startTestDevServer();
  settings.streetViewUrl = `${server.url}/streetview/maps/api/streetview`;
});
afterAll(() => server.close());
beforeEach(() => {
  server.clearRequests();
  server.clearFaults();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('checkImage', () => {
  it.each([
    ['a covered position', positionWith(true), MAPS_KEY, 'OK'],
    ['an uncovered position', positionWith(false), MAPS_KEY, 'ZERO_RESULTS'],
    ['a wrong key', positionWith(true), 'other-key', 'REQUEST_DENIED'],
  ])('gives the status for %s', async (_case, [lat, lng], key, status) => {
    // A refused key is still an ordinary answer with a status; it does not count as a failure.
    await expect(checkImage(lat, lng, 90, key)).resolves.toBe(status);
  });

  it('sends the metadata query with the key percent-encoded', async () => {
    const [lat, lng] = positionWith(true);
    // Left unencoded, the & in this key would end it early and add a second heading. The missing
    // heading is sent as 0.
    await checkImage(lat, lng, undefined, 'k&heading=180 x');
    const [request] = server.requests('/metadata');
    expect(request.path).toBe('/streetview/maps/api/streetview/metadata');
    expect(request.query).toEqual({
      size: '600x316',
      location: `${lat},${lng}`,
      fov: '90',
      heading: '0',
      key: 'k&heading=180 x',
    });
  });

  it.each([
    ['an HTTP error', { path: '/metadata', kind: 'status' as const, status: 500 }],
    ['a malformed answer', { path: '/metadata', kind: 'malformed' as const }],
    ['a dropped connection', { path: '/metadata', kind: 'drop' as const }],
  ])('yields nothing and logs on %s', async (_case, fault) => {
    server.setFault(fault);
    await expect(checkImage(-23.55, -46.63, 10, MAPS_KEY)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('checkImage', expect.anything());
  });

  it('yields nothing when no service answers', async () => {
    // The setting is shared, and the tests further down build their addresses from it, so it is
    // put back at the end.
    const saved = settings.streetViewUrl;
    settings.streetViewUrl = await closedPortUrl();
    await expect(checkImage(-23.55, -46.63, 10, MAPS_KEY)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('checkImage', expect.anything());
    settings.streetViewUrl = saved;
  });
});

describe('getStreetViewImage', () => {
  // A function, because this block's body runs before beforeAll has set the address.
  const base = () => settings.streetViewUrl;
  it.each([
    [-23.55052, -46.6333, 270, `?size=600x316&location=-23.55052,-46.6333&fov=90&heading=270&key=k%2F1`],
    // a vehicle without a bearing is shown facing north
    [-23.55052, -46.6333, null, `?size=600x316&location=-23.55052,-46.6333&fov=90&heading=0&key=k%2F1`],
  ])('at %p, %p with heading %p', (lat, lng, heading, query) => {
    expect(getStreetViewImage(lat, lng, heading, 'k/1')).toBe(`${base()}${query}`);
  });

  it.each([
    [0, -46.6],
    [-23.5, 0],
    [undefined, -46.6],
    [-23.5, null],
  ])('gives false at %p, %p', (lat, lng) => {
    // One missing coordinate is enough, and 0 counts as missing.
    expect(getStreetViewImage(lat, lng, 10, 'k')).toBe(false);
  });
});
