/*
 * Calls toMapsRoute under each platform name, with the link opener and the toast mocked, and
 * checks the exact link handed over, then what happens when opening is rejected. Each case sets
 * the platform in a variable before the call, which works because the code under test reads the
 * name at call time.
 */
import { openLink } from '@/platform/linking';
import { toastError } from '@/services/toasts';
import { toMapsRoute } from './mapsHandOver';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * when their names start with `mock`.
 */
let mockPlatform = 'ios';
// a live getter, so each case picks its platform
jest.mock('@/config/buildConfig', () =>
  Object.defineProperty({ ...jest.requireActual('@/config/buildConfig'), __esModule: true }, 'platformName', {
    get: () => mockPlatform,
  }),
);
jest.mock('@/platform/linking', () => ({ openLink: jest.fn(async () => undefined) }));
jest.mock('@/services/toasts', () => ({ toastError: jest.fn() }));

const open = openLink as jest.MockedFunction<typeof openLink>;

describe('toMapsRoute', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['ios', 'maps://app?daddr=-23.55052,-46.6333&dirflg=d&t=h'],
    ['android', 'google.navigation:q=-23.55052+-46.6333'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=-23.55052,-46.6333'],
  ])('on %s opens %s', async (name, url) => {
    mockPlatform = name;
    await toMapsRoute({ lat: -23.55052, lng: -46.6333 });
    expect(open).toHaveBeenCalledWith(url);
    expect(toastError).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'Verifique se o aplicativo Mapas está instalado e funcionando.'],
    ['android', 'Verifique se o aplicativo Google Maps está instalado e funcionando.'],
    ['web', 'Verifique se o aplicativo Google Maps está instalado e funcionando.'],
  ])('on %s a link that cannot open logs and shows a toast', async (name, message) => {
    mockPlatform = name;
    // Rejects this one call; later calls fall back to the resolving mock of the factory.
    open.mockRejectedValueOnce(new Error('no handler'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The promise still resolves: the failure ends in the log and the toast.
    await expect(toMapsRoute({ lat: 1, lng: 2 })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('toMapsRoute', 'no handler');
    expect(toastError).toHaveBeenCalledWith({ message });
    warn.mockRestore();
  });
});
