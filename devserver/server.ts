// The stand-in server: tracking REST, address server, street-level images, push channel,
// test controls and the web build, all on one node:http port.
import { handleTiles } from './api/tiles';
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleAddress } from './api/address';
import { handlePushService, PushHub, simulatedMessage, type PushMessage } from './api/push';
import { vehicleJson } from './api/records';
import { logoImage, portalPage, staticFile, storePage } from './api/static';
import { handleStreetView } from './api/streetView';
import { handleStreetViewEmbed } from './api/streetViewEmbed';
import { basicCredentials, handleV1, handleV3 } from './api/tracking';
import {
  Faults,
  redact,
  RequestLog,
  safeTarget,
  type Fault,
  type FaultRequest,
  type RequestLogEntry,
} from './controls';
import { Rng } from './fleet/random';
import { dayIndexOf, dayStartSec } from './fleet/time';
import {
  HttpError,
  isLoopback,
  isLoopbackOrigin,
  isRecord,
  parseJsonBody,
  readBody,
  sendJson,
  shapeAnswers,
  splitTarget,
  type Ctx,
} from './http';
import { ServerState, type PasswordReset, type PushRegistration } from './state';
import {
  answerShaper,
  resolveVariations,
  shapePushData,
  slowSettings,
  SlowPlan,
  type Variant,
  type Variations,
} from './variations';

export interface DevServerOptions {
  /** 0 = any free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /**
   * Default 1. It feeds the fleet state, the slow-down plan and the generator for simulated
   * pushes.
   */
  seed?: number;
  /** Vehicles of the "Frota Benchmark" company. Default 2000. */
  bigFleetSize?: number;
  /** The web build to serve at "/"; nothing is served there without it. */
  staticDir?: string;
  /** Simulated push events per registered account; 0 = off. Default 0. */
  pushIntervalMs?: number;
  /** Receives one line per request; default console.log unless `quiet`. */
  log?: (line: string) => void;
  /**
   * Matters only when `log` is absent; a given `log` still gets its lines.
   */
  quiet?: boolean;
  /** The simulation clock in ms since 1970; default the real time. */
  now?: () => number;
  /** Origin written into absolute addresses (company logos); default the listening origin. */
  origin?: string;
  /** 'contract': the variation profile (devserver/README.md). Default 'default'. */
  variant?: Variant;
  /** Single variations, on top of the variant's (e.g. `{ renewTokens: true }`). */
  variations?: Variations;
}

/**
 * A token wins over a username when the receivers are chosen; with neither, the message goes to
 * the tokens with an open stream.
 */
export interface SendPushOptions {
  /** Tokens registered (POST push) for this account. */
  username?: string;
  /** One device token. */
  token?: string;
  /** The message's data record; default a simulated vehicle event. */
  data?: Record<string, unknown>;
}

/**
 * In-process handle for tests. Its methods work on the same state as the /__test routes, so the
 * two ways can be mixed freely.
 */
export interface DevServer {
  url: string;
  port: number;
  /** The variations in force. */
  variations: Variations;
  close(): Promise<void>;
  /** Recent requests (newest last), optionally only those whose path holds the text. */
  requests(pathContains?: string): RequestLogEntry[];
  clearRequests(): void;
  /**
   * An error thrown for a fault that cannot be applied reaches the caller here, while POST
   * /__test/faults turns it into a 400.
   */
  setFault(request: FaultRequest): Fault;
  faults(): Fault[];
  clearFaults(): void;
  /** Sends a push message; answers how many open streams got it. */
  sendPush(options?: SendPushOptions): number;
  /** Makes every token of the account answer 401; answers how many there were. */
  revokeToken(username: string): number;
  /** A valid token without a login (for instance as a previous app generation's token). */
  issueToken(username: string): string;
  /** Back to the state right after start-up. */
  reset(): void;
  /** The server's current record of a vehicle, address included. */
  getVehicle(id: string | number): Record<string, unknown> | undefined;
  /** Fixes the simulation clock (ms since 1970); undefined returns to the real time. */
  setNow(ms: number | undefined): void;
  passwordResets(): PasswordReset[];
  pushRegistrations(): PushRegistration[];
}

/**
 * First path segments that belong to the server itself. Unknown routes below them answer 404
 * instead of falling through to the web build, and only requests to them enter the request log.
 */
const API_TOPS = new Set(['v3', 'v1', 'address', 'streetview', 'push-service', 'portal', 'store', 'tiles']);
// what the variation profile may slow: the tracking server, the address server, the image checks
const SLOWED_TOPS = new Set(['v3', 'v1', 'address', 'streetview']);
/**
 * Matches a file-like ending: "/app.js" does, "/vehicle/123" does not.
 */
const FILE_NAME = /\.[A-Za-z0-9]{1,8}$/;

/** An origin setting: scheme, host and port only. */
function checkedOrigin(text: string): string {
  // A bare origin parses with the path "/", so a trailing slash is accepted, and returning
  // url.origin drops it again. Text that is no URL at all makes the constructor throw.
  const url = new URL(text);
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash)
    throw new Error(`origin must be http(s)://host[:port], got "${text}"`);
  return url.origin;
}

/**
 * Resolves once the port is open. Settings are checked first, so a bad origin rejects before
 * anything listens. The state, hub, faults and log are created per call, and the nested functions
 * share them through the closure.
 */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const seed = opts.seed ?? 1;
  const variations = resolveVariations(opts.variant, opts.variations);
  const configuredOrigin = opts.origin !== undefined ? checkedOrigin(opts.origin) : undefined;
  const state = new ServerState(seed, opts.bigFleetSize ?? 2000, variations);
  const slow = slowSettings(variations);
  const slowPlan = slow ? new SlowPlan(seed, slow) : undefined;
  const hub = new PushHub();
  const faults = new Faults();
  const requestLog = new RequestLog();
  const log = opts.log ?? (opts.quiet ? () => undefined : (line: string) => console.log(line));
  // Simulated pushes draw from their own generator. With seed 1 it starts from 0x5eec, not from
  // the seed used elsewhere.
  const pushRng = new Rng(seed ^ 0x5eed);
  let clock: number | undefined;
  // A clock fixed by a test wins over opts.now, which wins over the real time. Because of ??, a
  // clock fixed at 0 counts as set.
  const nowMs = () => clock ?? (opts.now ? opts.now() : Date.now());
  // Filled in after listening, because with port 0 the address is not known earlier.
  let baseUrl = '';

  function sendPush(options: SendPushOptions = {}): number {
    const nowSec = nowMs() / 1000;
    let tokens: string[];
    if (options.token) tokens = [options.token];
    else if (options.username !== undefined) tokens = state.pushIdsOf(options.username);
    else tokens = hub.openTokens();
    // Given data goes out as passed, without shapePushData, and all receivers share one messageId.
    if (options.data) return hub.deliver(tokens, { messageId: randomUUID(), data: options.data });
    // simulated events carry their records in the same forms as the answers
    // Without data each token gets an event of its own account's fleet.
    const byUser = new Map<string, string[]>();
    // Tokens are grouped so that an account gets one event for all its devices: two tokens of demo
    // and one of viewer make two messages. A token without a registration falls under the empty
    // username.
    for (const token of tokens) {
      const username = options.username ?? state.pushRegistrations.get(token)?.username ?? '';
      byUser.set(username, [...(byUser.get(username) ?? []), token]);
    }
    let delivered = 0;
    for (const [username, list] of byUser) {
      // When no event can be made for the account, a plain test message goes out instead, so a
      // push asked for by hand still arrives.
      const message: PushMessage = simulatedMessage(state, username, pushRng, nowSec) ?? {
        messageId: randomUUID(),
        data: { title: 'Teste', body: 'Mensagem de teste', username },
      };
      delivered += hub.deliver(list, { ...message, data: shapePushData(variations, message.data) });
    }
    return delivered;
  }

  // Runs on the timer, once per account however many devices it has registered.
  function pushTick(): void {
    const users = new Set([...state.pushRegistrations.values()].map((r) => r.username));
    for (const username of users) {
      // The hub keeps messages for a known device until it connects, so without this filter closed
      // devices would pile up events at every tick.
      const open = state.pushIdsOf(username).filter((t) => hub.isOpen(t));
      if (open.length === 0) continue;
      const message = simulatedMessage(state, username, pushRng, nowMs() / 1000);
      if (message) hub.deliver(open, message);
    }
  }

  // Builds the record for the current simulation time, so setNow changes what it answers.
  function getVehicle(id: string | number): Record<string, unknown> | undefined {
    const v = state.fleet.findVehicle(String(id));
    return v ? vehicleJson(state, v, nowMs() / 1000, true) : undefined;
  }

  // Empties the shared objects in place, since the request handler and the returned handle hold on
  // to them. Only the fixed clock is dropped; an opts.now stays in force.
  function resetAll(): void {
    state.reset();
    hub.reset();
    faults.clear();
    requestLog.clear();
    clock = undefined;
  }

  // Serves /__test/...; `rest` is the path after that segment, and handle has already checked the
  // caller. A body that is not a record counts as empty, so required fields then fail with 400.
  function testControls(ctx: Ctx, rest: string[]): void {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const route = `${ctx.method} ${rest[0] ?? ''}`;
    // Reads a required field: missing, empty or non-text values end the call with 400.
    const text = (name: string) => {
      const value = body[name];
      if (typeof value !== 'string' || value === '') throw new HttpError(400, `${name} é obrigatório`);
      return value;
    };
    switch (route) {
      case 'GET requests': {
        const filter = ctx.query.get('path');
        // Matches against the path only, case-sensitively; the query string is not searched.
        return sendJson(ctx.res, 200, { results: requestLog.all().filter((e) => !filter || e.path.includes(filter)) });
      }
      case 'DELETE requests':
        requestLog.clear();
        return sendJson(ctx.res, 200, { ok: true });
      case 'GET faults':
        return sendJson(ctx.res, 200, { results: faults.all() });
      case 'POST faults':
        try {
          // The body is not checked here: add throws on a fault it cannot apply, and the catch
          // turns that into a 400.
          return sendJson(ctx.res, 200, faults.add(body as unknown as FaultRequest));
        } catch (e) {
          throw new HttpError(400, e instanceof Error ? e.message : 'falha inválida');
        }
      case 'DELETE faults':
        faults.clear();
        return sendJson(ctx.res, 200, { ok: true });
      case 'POST revoke':
        return sendJson(ctx.res, 200, { revoked: state.revoke(text('username')) });
      case 'POST token': {
        const username = text('username');
        if (!state.accounts.has(username)) throw new HttpError(404, 'Conta desconhecida');
        return sendJson(ctx.res, 200, { token: state.issueToken(username) });
      }
      case 'POST reset':
        resetAll();
        return sendJson(ctx.res, 200, { ok: true });
      case 'GET vehicles': {
        // Exactly one segment must follow "vehicles", so an id holding a slash has to arrive
        // escaped: a%2Fb%3Fc finds "a/b?c".
        const record = rest.length === 2 ? getVehicle(rest[1] as string) : undefined;
        if (!record) throw new HttpError(404, 'Veículo não encontrado');
        return sendJson(ctx.res, 200, record);
      }
      case 'POST push': {
        // Fields of the wrong type are ignored rather than refused; without a usable data record,
        // sendPush simulates an event.
        const data = isRecord(body.data) ? body.data : undefined;
        const username = typeof body.username === 'string' ? body.username : undefined;
        const token = typeof body.token === 'string' ? body.token : undefined;
        return sendJson(ctx.res, 200, { delivered: sendPush({ username, token, data }) });
      }
      case 'POST clock': {
        const value = body.now;
        // Takes a number as ms, text as a date, and null or nothing as a return to the running
        // clock. "2024-03-14T15:00:00-03:00" becomes 1710439200000.
        if (value === null || value === undefined) clock = undefined;
        else if (typeof value === 'number' && Number.isFinite(value)) clock = value;
        else if (typeof value === 'string' && !Number.isNaN(Date.parse(value))) clock = Date.parse(value);
        else throw new HttpError(400, 'now: ms desde 1970, texto ISO ou null');
        return sendJson(ctx.res, 200, { now: clock ?? null });
      }
      case 'GET password-resets':
        return sendJson(ctx.res, 200, { results: state.passwordResets });
      case 'GET push-registrations':
        return sendJson(ctx.res, 200, { results: [...state.pushRegistrations.values()] });
      case 'POST busy-day': {
        // a day of many events for one vehicle (ignition on/off in turn), spread over the day so far
        const vehicle = state.fleet.findVehicle(text('vehicle'));
        const count = body.events;
        if (!vehicle) throw new HttpError(404, 'Veículo não encontrado');
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 50000)
          throw new HttpError(400, 'events: 1..50000');
        const last = state.sim.lastReport(vehicle, ctx.nowSec);
        const start = dayStartSec(dayIndexOf(last));
        // At least 1, so the spread stays positive when the last report falls right at the start
        // of the day.
        const span = Math.max(1, last - start);
        const events = state.overlay(vehicle.key).events;
        // Spaces events evenly and stops short of the last report: a span of 36000 with 4 events
        // gives offsets 0, 9000, 18000 and 27000, with types 1, 2, 1, 2. Calling again adds to the
        // events already there.
        for (let i = 0; i < count; i++) events.push({ t: start + Math.floor((span * i) / count), type: 1 + (i % 2) });
        return sendJson(ctx.res, 200, { added: count });
      }
    }
    // Each case above returns or throws, so only an unknown method and name get here.
    throw new HttpError(404, 'Controle desconhecido');
  }

  /** "METHOD top/name" of a tracking answer, the name being the call's last word ("v3/events"). */
  function answerRoute(ctx: Ctx): string | undefined {
    const [top = '', ...rest] = ctx.segments;
    if (top === 'v3' && rest[0] === 'tarvo') {
      // GET /v3/tarvo/vehicles/7/events yields "GET v3/events", while /v3/tarvo/vehicles/7 has no
      // third part and yields "GET v3/vehicles".
      const [head = '', id, sub] = rest.slice(1);
      return `${ctx.method} v3/${id !== undefined && sub !== undefined ? sub : head}`;
    }
    if (top === 'v1' || top === 'address') return `${ctx.method} ${top}/${rest.join('/')}`;
    // Metadata is the one street-level answer with a route name; the images get undefined, which
    // makes route leave them unshaped.
    if (top === 'streetview' && rest[rest.length - 1] === 'metadata') return `${ctx.method} streetview/metadata`;
    return undefined;
  }

  // Tries the server's own prefixes first and the web build last. Handlers report failure by
  // throwing HttpError, which handle turns into the answer.
  async function route(ctx: Ctx): Promise<void> {
    const [top = '', ...rest] = ctx.segments;
    const answer = answerRoute(ctx);
    const shaper = answer ? answerShaper(variations, answer) : undefined;
    // Must come before the handlers, as they write their answers straight to ctx.res.
    if (shaper) shapeAnswers(ctx.res, shaper);
    if (top === 'v3' && rest[0] === 'tarvo') return handleV3(state, ctx, rest.slice(1));
    if (top === 'v1') return handleV1(state, ctx, rest);
    if (top === 'address') return handleAddress(ctx, rest, variations.unresolvedAddresses);
    if (top === 'streetview' && rest[0] === 'maps' && rest[1] === 'api' && rest[2] === 'streetview') {
      return handleStreetView(ctx, rest.slice(3), variations.noStreetImagery);
    }
    if (top === 'streetview' && rest.slice(0, 4).join('/') === 'maps/embed/v1/streetview') {
      return handleStreetViewEmbed(ctx, rest.slice(4));
    }
    if (top === 'push-service') return handlePushService(hub, ctx, rest);
    // What follows only reads pages and files, so other methods stop here.
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') throw new HttpError(404, 'Rota desconhecida');
    if (top === 'portal') return portalPage(ctx, rest);
    if (top === 'store') return storePage(ctx, rest);
    if (top === 'tiles') return handleTiles(ctx, rest);
    // "static" is not in API_TOPS, so its other paths go on to the web build, which may have a
    // folder of that name.
    if (top === 'static' && rest[0] === 'logos' && rest.length === 2) return logoImage(ctx, rest[1] as string);
    // Catches unmatched routes such as /v3/other, which would otherwise be looked up in the web
    // build.
    if (API_TOPS.has(top)) throw new HttpError(404, 'Rota desconhecida');
    return staticFile(ctx, opts.staticDir);
  }

  function setCors(req: IncomingMessage, res: ServerResponse, isTest: boolean): void {
    const origin = req.headers.origin;
    // Test controls answer pages of this machine only.
    if (isTest && !(origin && isLoopbackOrigin(origin))) return;
    // A test control names the asking origin instead of "*", so the answer is readable by that
    // page alone.
    res.setHeader('Access-Control-Allow-Origin', isTest && origin ? origin : '*');
    // Browsers do not let a "*" stand for Authorization, so it has to be listed by name.
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');
    // The header differs by asking page, so a cache must not reuse the answer across origins.
    if (isTest) res.setHeader('Vary', 'Origin');
  }

  // Takes a request through target parsing, CORS, simulated faults, body reading and routing, in
  // that order. The close listener set up on the way does the logging however the request ends.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const method = (req.method ?? 'GET').toUpperCase();
    let parts: ReturnType<typeof splitTarget>;
    let brokenPage = false;
    try {
      parts = splitTarget(req.url ?? '/');
    } catch {
      // a screen address with a broken escape ("/veiculos/%ZZ") still opens the app
      const target = req.url ?? '/';
      // Nothing can be decoded here, so the checks use the raw text: "/veiculos/%ZZ" gives
      // "veiculos" as its first part.
      const rawPath = target.split('?')[0] ?? '';
      const first = rawPath.split('/')[1] ?? '';
      // Only reads outside the server's own prefixes count as a screen. "/app%ZZ.js" looks like a
      // file and gets 400, unless the Accept header asks for HTML.
      const page =
        (method === 'GET' || method === 'HEAD') &&
        rawPath.startsWith('/') &&
        !API_TOPS.has(first) &&
        first !== '__test' &&
        first !== 'static' &&
        (!FILE_NAME.test(rawPath) || (req.headers.accept ?? '').includes('text/html'));
      if (!page) {
        sendJson(res, 400, { message: 'Caminho inválido' });
        return;
      }
      brokenPage = true;
      // The single empty segment matches no prefix, so route passes the request on to staticFile.
      parts = { rawPath, search: '', segments: [''] };
    }
    const { rawPath, search, segments } = parts;
    const top = segments[0] ?? '';
    const isTest = top === '__test';
    // Declared out here because the close listener reads both values after the request has been
    // dealt with.
    let dropped = false;
    let bodyForLog: unknown;
    // The time is read once, so one request sees a single moment even if it is delayed or the
    // clock is moved meanwhile.
    const ctx: Ctx = {
      req,
      res,
      method,
      rawPath,
      segments,
      query: new URLSearchParams(search),
      body: undefined,
      origin: configuredOrigin ?? baseUrl,
      nowSec: nowMs() / 1000,
    };

    // "close" fires after a finished answer as well as after a cut connection, so dropped requests
    // are logged too. The time includes any simulated delay.
    res.on('close', () => {
      const ms = Math.round(performance.now() - started);
      const status = dropped ? 'dropped' : String(res.statusCode);
      log(`${method} ${safeTarget(rawPath, search)} ${status} ${ms}ms`);
      // Test controls, preflights and web files get a log line but no entry, so tests see just the
      // calls made to the server's APIs.
      if (isTest || method === 'OPTIONS' || !API_TOPS.has(top)) return;
      // Status 0 marks a dropped connection. When a query name is repeated, the last value is
      // kept.
      const entry: Omit<RequestLogEntry, 'id'> = {
        at: new Date().toISOString(),
        method,
        path: rawPath,
        query: Object.fromEntries(ctx.query),
        status: dropped ? 0 : res.statusCode,
        ms,
      };
      if (bodyForLog !== undefined) entry.body = redact(bodyForLog);
      if (req.headers['content-type']) entry.contentType = req.headers['content-type'];
      // Only the scheme, the account and the validity are kept from this header, not the token or
      // password text.
      const header = req.headers.authorization;
      if (header) {
        const scheme = header.split(/\s+/)[0] ?? '';
        if (/^bearer$/i.test(scheme)) {
          // Looked up when the response closes, so `valid` tells the token's state at that time:
          // one revoked during the request shows as invalid.
          const username = state.usernameForToken(header.slice(scheme.length).trim());
          entry.auth = { scheme: 'Bearer', valid: username !== undefined, ...(username ? { username } : {}) };
        } else if (/^basic$/i.test(scheme)) {
          const creds = basicCredentials(header);
          entry.auth = { scheme: 'Basic', ...(creds ? { username: creds.username } : {}) };
        } else entry.auth = { scheme: 'other' };
      }
      requestLog.add(entry);
    });

    // Set before faults and routing, so simulated failures and error answers carry the headers too
    // and a page can read their status.
    setCors(req, res, isTest);
    // Preflights end before the faults are planned, so they cannot use up a fault limited to a
    // number of times.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      if (isTest) {
        // The peer address alone is not enough: a page of another site open in a local browser
        // also connects from this machine, so its Origin is checked as well. Clients that send no
        // Origin, such as scripts, pass.
        const origin = req.headers.origin;
        if (!isLoopback(req.socket.remoteAddress) || (origin !== undefined && !isLoopbackOrigin(origin))) {
          throw new HttpError(403, 'Controles de teste só para esta máquina');
        }
      } else if (!brokenPage) {
        // Query included, so a fault can aim at one page of a list. Test controls skip this step,
        // which keeps the faults removable while one matches everything.
        const plan = faults.plan(method, rawPath + (search ? `?${search}` : ''));
        const slowMs = slowPlan && SLOWED_TOPS.has(top) ? slowPlan.nextDelayMs() : 0;
        // The fault's delay and the variation's add up, and both pass before the outcome, so
        // simulated failures are slowed too.
        if (plan.delayMs + slowMs > 0) await new Promise((r) => setTimeout(r, plan.delayMs + slowMs));
        switch (plan.outcome?.kind) {
          case 'status':
            sendJson(res, plan.outcome.status ?? 500, { message: 'Falha simulada' });
            return;
          case 'unauthorized':
            sendJson(res, 401, { message: 'Não autorizado' });
            return;
          case 'malformed': {
            // Cut off in mid-string, yet sent with its true length: the transfer succeeds and only
            // parsing the JSON fails.
            const text = '{"results": [{"id": 1, "name": "trunc';
            res.writeHead(200, {
              'Content-Type': 'application/json; charset=utf-8',
              'Content-Length': Buffer.byteLength(text),
            });
            res.end(text);
            return;
          }
          case 'drop':
            // Must be set before the socket goes, as the close listener turns it into status 0.
            dropped = true;
            req.socket.destroy();
            return;
        }
      }
      // Read after the faults, so a request that met a simulated failure is logged without its
      // body. Bodies of other methods are ignored.
      if (method === 'POST' || method === 'PUT' || method === 'PATCH' || method === 'DELETE') {
        ctx.body = parseJsonBody(await readBody(req));
        bodyForLog = ctx.body;
      }
      // The await matters: without it a handler's rejection would bypass the catch below.
      await (isTest ? testControls(ctx, segments.slice(1)) : route(ctx));
    } catch (e) {
      // A status can no longer be sent at this point, so the connection is cut to let the client
      // notice the broken answer.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // Messages of HttpError are meant for the client; the text of other errors goes to the log
      // only.
      if (e instanceof HttpError) sendJson(res, e.status, { message: e.message });
      else {
        log(`ERROR ${method} ${rawPath}: ${e instanceof Error ? e.message : String(e)}`);
        sendJson(res, 500, { message: 'Erro interno' });
      }
    }
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  const host = opts.host ?? '127.0.0.1';
  // An error while opening the port rejects startDevServer, which is how main gets to report
  // EADDRINUSE. The listener goes once the server is up.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // The catch-all addresses are no use in a link, so the loopback one is shown. An IPv6 host needs
  // brackets: "::1" becomes "[::1]".
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  baseUrl = `http://${shownHost}:${port}`;

  const pushTimer =
    opts.pushIntervalMs && opts.pushIntervalMs > 0 ? setInterval(pushTick, opts.pushIntervalMs) : undefined;
  // Lets the process end even though the timer is still running.
  pushTimer?.unref();

  return {
    url: baseUrl,
    port,
    variations,
    // server.close stops new connections but waits for open ones, so these are cut right after;
    // otherwise a push stream or an idle client could hold the promise up.
    close: () =>
      new Promise<void>((resolve) => {
        if (pushTimer) clearInterval(pushTimer);
        hub.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    requests: (pathContains) => requestLog.all().filter((e) => !pathContains || e.path.includes(pathContains)),
    clearRequests: () => requestLog.clear(),
    setFault: (request) => faults.add(request),
    faults: () => faults.all(),
    clearFaults: () => faults.clear(),
    sendPush,
    revokeToken: (username) => state.revoke(username),
    issueToken: (username) => {
      // The in-process counterpart of the 404 in POST /__test/token.
      if (!state.accounts.has(username)) throw new Error(`unknown account ${username}`);
      return state.issueToken(username);
    },
    reset: resetAll,
    getVehicle,
    setNow: (ms) => {
      clock = ms;
    },
    // Copies the list, so a caller can reorder or empty it without touching the server's own.
    passwordResets: () => [...state.passwordResets],
    pushRegistrations: () => [...state.pushRegistrations.values()],
  };
}
