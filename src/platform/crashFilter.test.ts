/*
 * Checks which failures are reported and that reports and breadcrumbs lose personal data,
 * positions and address queries before they leave. The first groups feed single errors and
 * breadcrumbs to the filter functions; the next builds a full report for many screens and searches
 * the whole result for forbidden text. The last group starts the native reporter with a mocked
 * Sentry and calls the hooks it passed to init, which shows that the filter is really wired in.
 */
import { filterCrashEvent, scrubBreadcrumb, scrubEvent, shouldReport, type CrashEvent } from './crashFilter';

describe('crash report filter', () => {
  it.each([
    [new Error('Network Error'), false],
    [new Error('request failed: network error while loading'), false],
    [{ message: 'NETWORK ERROR' }, false],
    [new Error('Request failed with status code 500'), true],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), true],
    [undefined, true],
  ])('%p → report %p', (error, expected) => {
    // The text is matched in any letter case and anywhere in the message, and a plain object with
    // a message counts like an Error. With no error to judge, the report goes out.
    expect(shouldReport(error)).toBe(expected);
  });
});

describe('crash report breadcrumbs', () => {
  // The authorization header and the body are there to be removed. The address is typed unknown so
  // that a row can pass a number.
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
    // The whole object is compared, so a leftover header or body would fail. An address that is
    // not a string, such as 42, is dropped and not converted to text.
    expect(scrubBreadcrumb(request(category, url))).toEqual({
      category,
      data: { url: kept, method: 'GET', status_code: 200 },
    });
  });

  it.each([
    [
      'a screen change to a street view',
      {
        category: 'navigation',
        data: { from: '/veiculos/7', to: '/veiculos/7/rua?destinyRoute=-23.557684%2C-46.688915' },
      },
      { category: 'navigation', data: { from: '/veiculos/7', to: '/veiculos/7/rua' } },
    ],
    [
      'a screen change back from the global street view',
      { category: 'navigation', data: { from: '/mapa/7/rua?destinyRoute=-23.5,-46.6#top', to: '/mapa' } },
      { category: 'navigation', data: { from: '/mapa/7/rua', to: '/mapa' } },
    ],
    [
      'a log line with a record among its details',
      {
        category: 'console',
        level: 'warning',
        message: 'loadAddress {"name":"Onix Prata","plate":"FDE4A21","lat":-23.557684}',
        data: {
          arguments: ['loadAddress', { name: 'Onix Prata', plate: 'FDE4A21', lat: -23.557684 }],
          logger: 'console',
        },
      },
      { category: 'console', level: 'warning', message: 'loadAddress', data: undefined },
    ],
    [
      'a log line whose label quotes an address',
      {
        category: 'console',
        message: 'INTERCEPT API ERROR',
        data: { arguments: ['checkImage https://sv.example.com/m?location=-23.557684,-46.688915&key=K'] },
      },
      { category: 'console', message: 'checkImage https://sv.example.com/m', data: undefined },
    ],
    [
      'a press on a vehicle card',
      {
        category: 'ui.click',
        message: 'div.css-view-175oi2r > div.r-1loqt21[aria-label="Onix Prata FDE4A21"][title=\'João Silva\']',
        data: { textContent: 'Onix Prata' },
      },
      { category: 'ui.click', message: 'div.css-view-175oi2r > div.r-1loqt21[aria-label][title]', data: undefined },
    ],
    [
      'a breadcrumb of another kind',
      { category: 'sentry.event', message: 'Error: at -23.557684, -46.688915 (FDE4A21)', data: { vehicle: 'x' } },
      { category: 'sentry.event', message: 'Error: at …, … (…)', data: undefined },
    ],
  ])('%s keeps no query, position, plate or name', (_name, crumb, kept) => {
    // For console lines the kept text comes from the first argument, not from the message:
    // "INTERCEPT API ERROR" gives way to the checkImage label, cut at its query. For presses the
    // attribute names stay and their quoted values go. As toEqual treats undefined like a missing
    // key, the rows do not fix whether data is removed or set to undefined.
    expect(scrubBreadcrumb(crumb)).toEqual(kept);
  });
});

describe('crash reports', () => {
  const ORIGIN = 'https://app.example.com';
  // The comma is encoded as it would be in an address; the exception text of the report carries
  // the same position in plain form, so both spellings are tried.
  const POSITION = '-23.557684%2C-46.688915';
  // Covers the pieces planted in the report and in the addresses: the query names, both
  // coordinates, the plate, the names and the encoded e-mail. One pattern has no minus sign, so a
  // latitude that lost only its sign is still caught.
  const FORBIDDEN = [/destinyRoute/, /-23\.55/, /-46\.68/, /23\.5576/, /FDE4A21/, /Onix/, /João/, /utm_/, /a%40b/];

  // what the web reporter notes on each screen: its address, the screen change to it, a press
  // on the vehicle, a log line, the thrown value's own text and whatever it was
  const reportOn = (address: string): CrashEvent => ({
    message: undefined,
    transaction: address,
    request: {
      url: `${ORIGIN}${address}`,
      headers: { 'User-Agent': 'Chromium', Referer: `${ORIGIN}/veiculos/7/rua?destinyRoute=${POSITION}` },
    },
    exception: {
      values: [
        {
          value: 'Invalid LatLng object: (-23.557684, -46.688915)',
          stacktrace: { frames: [{ filename: `${ORIGIN}${address}`, abs_path: `${ORIGIN}/_expo/index-abc.js?v=1` }] },
        },
      ],
    },
    breadcrumbs: [
      { category: 'navigation', data: { from: '/veiculos', to: address } },
      { category: 'ui.click', message: 'div[aria-label="Onix Prata"]' },
      { category: 'console', message: 'getVehicles', data: { arguments: ['getVehicles', 'Onix Prata FDE4A21'] } },
      { category: 'xhr', data: { url: `${ORIGIN}/v1/forgot_password?email=a%40b.com`, method: 'GET' } },
    ],
    extra: { __serialized__: { name: 'Onix Prata', plate: 'FDE4A21', driver_name: 'João Silva' } },
    contexts: {
      company: { company_id: 1, company_name: 'Transportes Demo' },
      react: { componentStack: `at StreetViewScreen (${ORIGIN}/veiculos/7/rua?destinyRoute=${POSITION})` },
      browser: { name: 'Chrome', version: '156' },
    },
    tags: { 'event.origin': 'javascript', url: `${ORIGIN}${address}` },
    user: { username: 'demo', ip_address: '10.0.0.9', email: 'demo@example.com' },
  });

  it.each([
    ['/veiculos?utm_source=app'],
    ['/veiculos/7'],
    ['/veiculos/7/rota?journey=%7B%22lat%22%3A-23.557684%7D'],
    ['/veiculos/7/jornadas'],
    [`/veiculos/7/rua?destinyRoute=${POSITION}`],
    ['/mapa'],
    [`/mapa/7/rua?destinyRoute=${POSITION}#x`],
    ['/perfil'],
    ['/perfil/empresas'],
    ['/perfil/sons'],
    ['/recuperar-senha?email=a%40b.com'],
  ])('a report on %s names the screen and the failure only', (address) => {
    // Each row puts its address in the request, the transaction, the stack frame, the navigation
    // breadcrumb and a tag, so one row tries all these places.
    const report = scrubEvent(reportOn(address));
    // The expected path ends at the first ? or #: "/mapa/7/rua?destinyRoute=…#x" gives
    // "/mapa/7/rua".
    const path = address.split(/[?#]/)[0];
    // The exact comparison also proves that the Referer header is gone, since it holds an address
    // with a position.
    expect(report.request).toEqual({ url: `${ORIGIN}${path}`, headers: { 'User-Agent': 'Chromium' } });
    expect(report.transaction).toBe(path);
    // Only the first breadcrumb is compared in full; the others are covered by the text search
    // below.
    expect(report.breadcrumbs?.[0]).toEqual({ category: 'navigation', data: { from: '/veiculos', to: path } });
    // The coordinates become "…" while the words around them stay, so the failure can still be
    // recognised. Script addresses lose their query too, here ?v=1.
    expect(report.exception?.values?.[0]).toEqual({
      value: 'Invalid LatLng object: (…, …)',
      stacktrace: { frames: [{ filename: `${ORIGIN}${path}`, abs_path: `${ORIGIN}/_expo/index-abc.js` }] },
    });
    // The serialized value that was thrown may be a whole vehicle record, so the extra part is
    // dropped entirely and not searched for fields.
    expect(report.extra).toBeUndefined();
    // the user and company the app names on purpose; the sign-in's company stays whole
    expect(report.user).toEqual({ username: 'demo' });
    expect(report.contexts?.company).toEqual({ company_id: 1, company_name: 'Transportes Demo' });
    expect(report.contexts?.browser).toEqual({ name: 'Chrome', version: '156' });
    // Searching the serialized report reaches parts without a check of their own, such as the tags
    // and the component stack. JSON.stringify leaves letters like "ã" unescaped, so the name
    // patterns can match.
    const text = JSON.stringify(report);
    for (const forbidden of FORBIDDEN) expect(text).not.toMatch(forbidden);
  });

  it('a network failure is not reported; any other failure is, scrubbed', () => {
    const report = reportOn(`/veiculos/7/rua?destinyRoute=${POSITION}`);
    // The decision rests on the original exception in the hint: the same report is dropped here
    // and sent below.
    expect(filterCrashEvent(report, { originalException: new Error('Network Error') })).toBeNull();
    const sent = filterCrashEvent(report, { originalException: new TypeError('x is undefined') });
    expect(sent?.request?.url).toBe(`${ORIGIN}/veiculos/7/rua`);
    // Without a hint there is no exception to judge, so the report is sent, scrubbed in the same
    // way.
    expect(filterCrashEvent(report)).toEqual(sent);
  });

  it('a report without the optional parts stays without them', () => {
    // The address inside the message still loses its query although the report has no other part.
    expect(scrubEvent({ message: 'Falha em https://x.example.com/a?b=c' })).toEqual({
      message: 'Falha em https://x.example.com/a',
    });
  });
});

// the web twin loads the library with a dynamic import, which this runner cannot follow
describe('the crash reporter uses the filter', () => {
  // The mock prefix is required: jest.mock is hoisted within its block, and its factory may only
  // refer to outside variables named this way. The factory runs when the library is first loaded,
  // after this line has run.
  const mockInit = jest.fn();
  jest.mock('@sentry/react-native', () => ({ init: mockInit, setUser: jest.fn(), setContext: jest.fn() }));

  it('scrubs breadcrumbs as they are noted and reports as they are sent', () => {
    // Loads the real reporter, while its import of the Sentry library gets the mock.
    const reporter = jest.requireActual<typeof import('./crashReporter')>('./crashReporter');
    reporter.initCrashReporter('https://dsn.example.com/1');
    // The hooks are reachable only through the options the reporter gave to init, so they are
    // taken from its first recorded call.
    const options = mockInit.mock.calls[0]?.[0] as {
      beforeBreadcrumb?: (crumb: object) => unknown;
      beforeSend?: (event: CrashEvent, hint: object) => CrashEvent | null;
    };
    // Method and status are undefined because the breadcrumb had none; toEqual would accept them
    // as missing too.
    expect(options.beforeBreadcrumb?.({ category: 'xhr', data: { url: 'https://x.example.com/m?key=K' } })).toEqual({
      category: 'xhr',
      data: { url: 'https://x.example.com/m', method: undefined, status_code: undefined },
    });
    // An empty hint names no exception, so the report passes and is only scrubbed.
    const sent = options.beforeSend?.({ request: { url: 'https://app.example.com/mapa/1/rua?destinyRoute=1,2' } }, {});
    expect(sent?.request?.url).toBe('https://app.example.com/mapa/1/rua');
    // Returning null from beforeSend is how Sentry is told to discard an event.
    expect(options.beforeSend?.({}, { originalException: new Error('Network Error') })).toBeNull();
  });
});
