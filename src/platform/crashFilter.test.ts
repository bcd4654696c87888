import { scrubBreadcrumb, shouldReport } from './crashFilter';

describe('crash report filter', () => {
  it.each([
    [new Error('Network Error'), false],
    [new Error('request failed: network error while loading'), false],
    [{ message: 'NETWORK ERROR' }, false],
    [new Error('Request failed with status code 500'), true],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), true],
    [undefined, true],
  ])('%p → report %p', (error, expected) => {
    expect(shouldReport(error)).toBe(expected);
  });
});

describe('crash report breadcrumbs', () => {
  const request = (category: string, url: unknown) => ({
    category,
    data: { url, method: 'GET', status_code: 200, request_headers: { Authorization: 'Bearer tok' }, body: 'pw' },
  });

  it.each([
    ['xhr', 'https://sv.example.com/metadata?location=1,2&key=MAPS-KEY', 'https://sv.example.com/metadata'],
    ['fetch', 'https://t.example.com/v1/forgot_password?email=a%40b.com#x', 'https://t.example.com/v1/forgot_password'],
    ['xhr', 'https://t.example.com/v3/tarvo/vehicles', 'https://t.example.com/v3/tarvo/vehicles'],
    ['fetch', 42, undefined],
  ])('a %s breadcrumb for %p keeps %p, its method and status only', (category, url, kept) => {
    expect(scrubBreadcrumb(request(category, url))).toEqual({
      category,
      data: { url: kept, method: 'GET', status_code: 200 },
    });
  });

  it('other breadcrumbs pass unchanged', () => {
    const crumb = { category: 'navigation', data: { from: '/a', to: '/b' } };
    expect(scrubBreadcrumb(crumb)).toBe(crumb);
  });
});

// the web twin loads the library with a dynamic import, which this runner cannot follow
describe('the crash reporter scrubs HTTP breadcrumbs', () => {
  const mockInit = jest.fn();
  jest.mock('@sentry/react-native', () => ({ init: mockInit, setUser: jest.fn(), setContext: jest.fn() }));

  it('drops the query of a request address', () => {
    const reporter = jest.requireActual<typeof import('./crashReporter')>('./crashReporter');
    reporter.initCrashReporter('https://dsn.example.com/1');
    const options = mockInit.mock.calls[0]?.[0] as { beforeBreadcrumb?: (crumb: object) => unknown };
    expect(options.beforeBreadcrumb?.({ category: 'xhr', data: { url: 'https://x.example.com/m?key=K' } })).toEqual({
      category: 'xhr',
      data: { url: 'https://x.example.com/m', method: undefined, status_code: undefined },
    });
  });
});
