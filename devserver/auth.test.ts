/*
 * Exercises sign-in, bearer tokens, company lists, signup, password recovery and push registration
 * over HTTP against a real development server. One server runs for all tests and is reset before
 * each, so every test signs in for itself and carries the token into its later calls. Most checks
 * read the answers; a few look at the server's own records, such as its password resets, push
 * registrations and logged requests. The collected log lines serve the last test, which searches
 * them for secrets.
 */
import { startDevServer, type DevServer } from './server';
import { basic, call, login } from './testUtils';

let server: DevServer;
/**
 * Filled by the log callback for the whole run and not cleared by the reset, so a test that reads
 * it must empty it first.
 */
const lines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests have to build addresses from server.url.
  server = await startDevServer({ port: 0, log: (line) => lines.push(line) });
});
afterAll(() => server.close());
// Exact expectations depend on this: the count of revoked tokens and the full list of password
// resets would otherwise include what earlier tests left.
beforeEach(() => server.reset());

describe('login', () => {
  it('answers the account record with a fresh token at each login', async () => {
    const first = await login(server, 'demo', 'demo123');
    const second = await login(server, 'demo', 'demo123');
    expect(first).toMatchObject({
      username: 'demo',
      company: { id: 1, name: 'Transportes Demo', email: expect.stringContaining(';') },
      user: { name: expect.any(String), block_vehicles: true, lock_trunks: true },
      settings: { maps: { key: expect.any(String) } },
      permissions: expect.any(Array),
      expires_at: expect.stringMatching(/ -03:00$/),
    });
    expect(first.company.logo).toBe(`${server.url}/static/logos/1.png`);
    expect(typeof first.token).toBe('string');
    // A second login must issue its own token and leave the first one working, as the loop below
    // proves.
    expect(second.token).not.toBe(first.token);
    // Both stay valid.
    for (const { token } of [first, second]) {
      const me = await call(server, '/v3/tarvo/logged_user', { token });
      expect(me.status).toBe(200);
      // Without the renewal variation, logged_user hands back the very token that was sent.
      expect(me.body).toMatchObject({ token, username: 'demo' });
    }
  });

  it.each([
    ['wrong password', basic('demo', 'demo124')],
    ['unknown user', basic('nobody', 'demo123')],
    ['no colon', `Basic ${Buffer.from('demodemo123').toString('base64')}`],
    ['bearer instead of basic', 'Bearer demo123'],
  ])('refuses %s with 401 JSON', async (_case, header) => {
    // Each header fails at a different point of the login: the password comparison, the account
    // lookup, the colon search and the scheme name.
    const answer = await call(server, '/v3/tarvo/login', { headers: { Authorization: header } });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  it('splits at the first colon and reads the bytes as ISO-8859-1', async () => {
    // This password contains colons itself, so the login succeeds only if the split stops at the
    // first one.
    expect((await login(server, 'especial', 'pão:de:açúcar')).username).toBe('especial');
    // In UTF-8 each accented letter takes two bytes, which the server reads as two ISO-8859-1
    // characters, so the same password no longer matches.
    const utf8 = `Basic ${Buffer.from('especial:pão:de:açúcar', 'utf8').toString('base64')}`;
    expect((await call(server, '/v3/tarvo/login', { headers: { Authorization: utf8 } })).status).toBe(401);
  });

  it.each([
    ['viewer', 'viewer123', { block_vehicles: false, lock_trunks: false }, false],
    ['trunk', 'trunk123', { block_vehicles: false, lock_trunks: true }, true],
  ])('gives %s its rights', async (username, password, rights, maps) => {
    const account = await login(server, username, password);
    expect(account.user).toMatchObject(rights);
    // The maps settings must be absent altogether for an account without them, hence the check for
    // the key rather than its value.
    expect('maps' in account.settings).toBe(maps);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['a malformed header', 'Token abc'],
  ])('answers 401 JSON for %s', async (_case, header) => {
    // The undefined case sends no Authorization header at all, which is different from sending an
    // empty one.
    const answer = await call(server, '/v3/tarvo/companies', { headers: header ? { Authorization: header } : {} });
    expect(answer.status).toBe(401);
    expect(answer.body).toHaveProperty('message');
  });

  it('answers 401 for every token of a revoked account, until the next login', async () => {
    const a = await login(server, 'demo', 'demo123');
    const b = await login(server, 'demo', 'demo123');
    // A token of another account, to show that revoking one user leaves others signed in.
    const other = await login(server, 'viewer', 'viewer123');
    const revoked = await call(server, '/__test/revoke', {
      method: 'POST',
      body: JSON.stringify({ username: 'demo' }),
    });
    // Counts the tokens a and b; the viewer's token is not among them.
    expect(revoked.body).toEqual({ revoked: 2 });
    for (const token of [a.token, b.token])
      expect((await call(server, '/v3/tarvo/companies', { token })).status).toBe(401);
    expect((await call(server, '/v3/tarvo/companies', { token: other.token })).status).toBe(200);
    const again = await login(server, 'demo', 'demo123');
    expect((await call(server, '/v3/tarvo/companies', { token: again.token })).status).toBe(200);
    // Only the token from the last login is left to revoke. A result of 3 would mean the two
    // revoked earlier were still held.
    expect(server.revokeToken('demo')).toBe(1);
  });
});

describe('companies and vocabularies', () => {
  it('lists the companies the account sees; the multi account list lacks its login company', async () => {
    const demo = await login(server, 'demo', 'demo123');
    const names = (await call(server, '/v3/tarvo/companies', { token: demo.token })).body.results.map(
      (c: { name: string }) => c.name,
    );
    // Compares the whole array, so an added, missing or reordered company fails here.
    expect(names).toEqual([
      'Transportes Demo',
      'Frota Cem',
      'Frota Grande',
      'Logística Vazia',
      'tarvo Rastreamento',
      'Frota Benchmark',
    ]);

    const multi = await login(server, 'multi', 'multi123');
    const list = (await call(server, '/v3/tarvo/companies', { token: multi.token })).body.results;
    expect(list.length).toBeGreaterThan(1);
    // Together with the request below, this shows that the list is no guide to access: a company
    // missing from it can still be queried for vehicles.
    expect(list.map((c: { id: number }) => c.id)).not.toContain(multi.company.id);
    // Its own company stays reachable.
    const own = await call(server, `/v3/tarvo/vehicles?no_address=true&companyId=${multi.company.id}&page=0`, {
      token: multi.token,
    });
    expect(own.status).toBe(200);
  });

  it('answers Portuguese event types and a proper subset of them for push', async () => {
    const { token } = await login(server, 'demo', 'demo123');
    const types = (await call(server, '/v3/tarvo/event_types', { token })).body.results;
    const allowed = (await call(server, '/v3/tarvo/allowed_push_events', { token })).body.results;
    expect(types.length).toBeGreaterThanOrEqual(15);
    expect(types.map((t: { description: string }) => t.description)).toEqual(
      expect.arrayContaining(['Ignição ligada', 'Excesso de velocidade', 'Bateria desconectada', 'Pânico']),
    );
    const codes = types.map((t: { type: number }) => t.type);
    // Inclusion and a smaller length are both needed: the first alone would also pass if the two
    // lists were the same.
    expect(allowed.every((code: number) => codes.includes(code))).toBe(true);
    expect(allowed.length).toBeLessThan(codes.length);
  });
});

describe('signup', () => {
  const body = {
    email: 'nova.conta@exemplo.com.br',
    password: 's3nha:ok',
    phone: '11999998888',
    vehicle_name: 'Meu Carro',
    vehicle_plate: 'ABC1D23',
    uin: false,
  };

  it('creates the account with one car in a company of its own', async () => {
    const answer = await call(server, '/v3/tarvo/signup', { method: 'POST', body: JSON.stringify(body) });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      username: body.email,
      token: expect.any(String),
      company: { name: body.email },
    });
    // Signs in with the chosen password, which contains a colon, so the account must have been
    // stored under its e-mail with the password intact.
    const again = await login(server, body.email, body.password);
    const list = await call(server, `/v3/tarvo/vehicles?no_address=true&companyId=${again.company.id}&page=0`, {
      token: again.token,
    });
    // Exactly one vehicle is expected, since the array is compared as a whole.
    expect(list.body.results).toEqual([expect.objectContaining({ name: 'Meu Carro', plate: 'ABC1D23', type: 'car' })]);
    // The same body again: the first signup has to be remembered for this to answer 409.
    const dup = await call(server, '/v3/tarvo/signup', { method: 'POST', body: JSON.stringify(body) });
    expect(dup.status).toBe(409);
    // The demo account's username is not its e-mail, so this conflict is found by the search over
    // e-mails, not by the username lookup.
    expect(
      (
        await call(server, '/v3/tarvo/signup', {
          method: 'POST',
          body: JSON.stringify({ ...body, email: 'demo@tarvo.com.br' }),
        })
      ).status,
    ).toBe(409);
  });

  it.each([
    ['email', { email: 'sem-arroba' }],
    ['password', { password: '' }],
    ['phone', { phone: '11 9999' }],
    ['vehicle_name', { vehicle_name: undefined }],
    ['vehicle_plate', { vehicle_plate: 'AB1C234' }],
    ['uin', { uin: 12 }],
  ])('refuses a bad %s with 400', async (_field, change) => {
    // Each case changes one field of a body that is otherwise valid, so the 400 comes from that
    // field. JSON.stringify drops undefined, which makes the vehicle_name case a missing field
    // rather than a null one.
    const answer = await call(server, '/v3/tarvo/signup', {
      method: 'POST',
      body: JSON.stringify({ ...body, ...change }),
    });
    expect(answer.status).toBe(400);
  });
});

describe('password recovery and logout', () => {
  it('sends for a known e-mail on /v1/ only and records what it got', async () => {
    const url = 'http://portal.example/tarvo/new-password/';
    const query = (email: string) => `?url=${encodeURIComponent(url)}&email=${encodeURIComponent(email)}`;
    const known = await call(server, `/v1/forgot_password${query('demo@tarvo.com.br')}`);
    expect(known).toMatchObject({ status: 200, body: { message: 'sent' } });
    expect((await call(server, `/v1/forgot_password${query('x+y@nada.com')}`)).status).toBe(404);
    // On this path the route needs a bearer token and none is sent. The check asks only that it
    // does not succeed, not for a particular refusal.
    expect((await call(server, `/v3/tarvo/forgot_password${query('demo@tarvo.com.br')}`)).status).not.toBe(200);
    // Both requests to the /v1/ route are recorded in order, including the one answered with 404;
    // the /v3/ attempt must leave no entry.
    expect(server.passwordResets()).toEqual([
      expect.objectContaining({ url, email: 'demo@tarvo.com.br', known: true }),
      expect.objectContaining({ url, email: 'x+y@nada.com', known: false }),
    ]);
  });

  it('registers a push id for the account and drops it at logout; the token stays valid', async () => {
    const { token } = await login(server, 'demo', 'demo123');
    const push = await call(server, '/v3/tarvo/push', {
      method: 'POST',
      token,
      body: JSON.stringify({ pushId: 'web-abcdefgh12', pushVersion: 0, appId: 'k' }),
    });
    expect(push.status).toBe(200);
    // The server takes the username from the token, as the request body names only the push id,
    // version and app.
    expect(server.pushRegistrations()).toEqual([
      expect.objectContaining({ pushId: 'web-abcdefgh12', username: 'demo' }),
    ]);
    const out = await call(server, '/v3/tarvo/logout', {
      method: 'POST',
      token,
      body: JSON.stringify({ pushId: 'web-abcdefgh12' }),
    });
    expect(out.status).toBe(200);
    expect(server.pushRegistrations()).toEqual([]);
    // Logout removes the registration but must not end the session, so the same token is used once
    // more.
    expect((await call(server, '/v3/tarvo/logged_user', { token })).status).toBe(200);
  });
});

it('never writes a token, a password or credentials into its log lines', async () => {
  // Empties the array in place: the log callback holds this same array, so assigning a new one
  // would not work.
  lines.length = 0;
  const password = 'pão:de:açúcar';
  const { token } = await login(server, 'especial', password);
  await call(server, '/v3/tarvo/companies', { token });
  // The statuses are not checked here; these calls exist to pass a password, a maps key and an
  // e-mail address through the logger.
  await call(server, '/v3/tarvo/signup', {
    method: 'POST',
    body: JSON.stringify({
      email: 'log.test@exemplo.com',
      password: 'SegredoSignup1',
      phone: '11999998888',
      vehicle_name: 'X',
      vehicle_plate: 'ABC1234',
    }),
  });
  await call(server, `/streetview/maps/api/streetview/metadata?location=-23.56,-46.65&key=devserver-maps-key`);
  await call(server, `/v1/forgot_password?url=x&email=${encodeURIComponent('demo@tarvo.com.br')}`);
  const text = lines.join('\n');
  // Five calls were made since the array was emptied. Without this minimum, the search below would
  // pass on an empty log.
  expect(lines.length).toBeGreaterThanOrEqual(5);
  // Besides the plain values it looks for the encoded credentials: slice(6) cuts "Basic " and
  // leaves the base64 text.
  for (const secret of [
    token,
    password,
    'SegredoSignup1',
    basic('especial', password).slice(6),
    'devserver-maps-key',
    'demo@tarvo.com.br',
  ]) {
    expect(text).not.toContain(secret);
  }
  // The test log keeps the request but not the password.
  const signup = server.requests('/signup')[0];
  // The request record keeps the fields a test may want to inspect, with the password replaced
  // before it can be read back.
  expect(signup?.body).toMatchObject({ email: 'log.test@exemplo.com', password: '[redacted]' });
});
