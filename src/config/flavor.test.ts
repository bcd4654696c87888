/*
 * Covers what a build's settings turn into: a flavour key into name, colour, logo and portal
 * address, a primary colour into a full palette, and the server setting into an origin. The portal
 * function is passed in, so the expected addresses don't depend on the build's own settings.
 */
import { buildColors, DEFAULT_COLORS } from './colors';
import { resolveFlavor } from './flavor';
import { resolveServerOrigin } from './settings';

const portal = (flavor: string) => `https://portal.example/${flavor}`;

describe('flavours', () => {
  it.each(['tarvo', 'TARVO', 'Tarvo'])('%s selects the tarvo row', (key) => {
    const values = resolveFlavor(key, portal);
    expect(values.flavorName).toBe('tarvo');
    expect(values.flavorColors).toEqual({ primary: '#1ca1e3' });
    expect(values.flavorUrlResetPassword).toBe('https://portal.example/tarvo');
  });

  it.each(['velsar', 'staging'])('%s uses the tarvo logo and primary colour', (key) => {
    const values = resolveFlavor(key, portal);
    expect(values.flavorLoginLogo).toBe(resolveFlavor('tarvo', portal).flavorLoginLogo);
    expect(values.flavorColors?.primary).toBe('#1ca1e3');
  });

  it('a customer with its own colour and logo, and one without a portal', () => {
    const own = resolveFlavor('norteluz', portal);
    expect(own.flavorColors?.primary).toBe('#2e7d32');
    expect(own.flavorLoginLogo).not.toBe(resolveFlavor('tarvo', portal).flavorLoginLogo);
    // This row has no portal, so the address stays undefined although the function passed in could
    // build one.
    expect(resolveFlavor('fretebom', portal).flavorUrlResetPassword).toBeUndefined();
  });

  it('an unknown key yields no overrides', () => {
    // The name is still filled in from the key; only the overrides are undefined.
    expect(resolveFlavor('nobody', portal)).toEqual({
      flavorName: 'nobody',
      flavorColors: undefined,
      flavorLoginLogo: undefined,
      flavorUrlResetPassword: undefined,
    });
  });

  it('a primary override keeps every other colour', () => {
    const colors = buildColors({ primary: '#123456' });
    expect(colors).toEqual({ ...DEFAULT_COLORS, primary: '#123456' });
  });
});

describe('server address setting', () => {
  it.each([
    ['tracking.example.com', 'https://tracking.example.com'],
    ['https://tracking.example.com/', 'https://tracking.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:80', 'http://[::1]'],
    ['tracking.example.com:8443', 'https://tracking.example.com:8443'],
    ['HTTPS://Tracking.Example.com', 'https://tracking.example.com'],
    ['//tracking.example.com', 'https://tracking.example.com'],
  ])('%s → %s', (setting, origin) => {
    expect(resolveServerOrigin(setting, 'unused')).toBe(origin);
  });

  it.each([
    'http://tracking.example.com',
    'http://10.0.0.5',
    'ftp://127.0.0.1',
    'http://localhost.evil.example',
    'http://127.0.0.1.nip.io',
    'http:/tracking.example.com',
    'http:\\\\tracking.example.com',
    'https:tracking.example.com',
    'javascript:alert(1)',
    'HTTPS://',
  ])('refuses %s', (setting) => {
    expect(() => resolveServerOrigin(setting, 'unused')).toThrow(/SERVER_URL/);
  });

  it('falls back when nothing is set', () => {
    // A setting of blanks counts as not set.
    expect(resolveServerOrigin('  ', 'http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787');
  });
});
