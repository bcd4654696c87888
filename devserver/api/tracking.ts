// The tracking server's REST interface: "/v3/tarvo/…" (current) and "/v1/…" (password reset).
import { timingSafeEqual } from 'node:crypto';
import { ALLOWED_PUSH_EVENTS, EVENT, EVENT_TYPES } from '../fleet/catalog';
import type { AccountSpec, VehicleProfile } from '../fleet/companies';
import { MAX_JOURNEY_SEC, MAX_ROUTE_SEC } from '../fleet/simulator';
import { formatDateTime, parseDay, parseMinute, parseUnixSeconds } from '../fleet/time';
import { HttpError, isRecord, sendJson, type Ctx } from '../http';
import type { ServerState } from '../state';
import { DEFAULT_TOKEN_GRACE_MS } from '../variations';
import { accountJson, companyJson, vehicleJson } from './records';

/**
 * Sets both the slice taken in vehicleList and the per_page value it reports, so the two agree.
 */
export const PAGE_SIZE = 100;
const EMAIL_PATTERN = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
/**
 * Three letters, a digit, a letter or digit, then two digits: both ABC1234 and ABC1D23 pass.
 */
const PLATE_PATTERN = /^[a-zA-Z]{3}[0-9][a-zA-Z0-9][0-9]{2}$/;
const COMMANDS = ['block_vehicle', 'unblock_vehicle', 'lock_trunk', 'unlock_trunk'] as const;
type Command = (typeof COMMANDS)[number];

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
const sameText = (a: string, b: string) => {
  const x = Buffer.from(a, 'latin1');
  const y = Buffer.from(b, 'latin1');
  return x.length === y.length && timingSafeEqual(x, y);
};

/**
 * Turns the Authorization header into an account, or throws 401. The token is returned as well,
 * because logged_user answers with it or renews it.
 */
function bearerAccount(state: ServerState, ctx: Ctx): { account: AccountSpec; token: string } {
  const header = ctx.req.headers.authorization ?? '';
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  const account = m?.[1] ? state.accountForToken(m[1]) : undefined;
  if (!m?.[1] || !account) throw new HttpError(401, 'Token inválido ou expirado');
  const limit = state.variations.unauthorizedAfter;
  // Calls are counted only when the variation sets a limit. The session ends once the count
  // exceeds it: with a limit of 3, a count of 3 still passes and 4 does not.
  if (limit !== undefined && state.countSessionCall(m[1]) > limit) {
    // the server ends the sign-in: every token it renewed goes too
    state.revokeSession(m[1]);
    throw new HttpError(401, 'Sessão encerrada pelo servidor');
  }
  return { account, token: m[1] };
}

/** Reads "Basic base64(user:password)": bytes as ISO-8859-1, split at the first colon. */
export function basicCredentials(header: string | undefined): { username: string; password: string } | undefined {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(header ?? '');
  if (!m?.[1]) return undefined;
  const text = Buffer.from(m[1], 'base64').toString('latin1');
  // Only the first colon separates, so "a:b:c" gives user "a" and password "b:c". Without a colon
  // the header counts as no credentials.
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  return { username: text.slice(0, colon), password: text.slice(colon + 1) };
}

/**
 * Missing, non-string and blank values all answer 400. The value is returned untrimmed, so a
 * password keeps its outer spaces.
 */
function needString(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `Campo obrigatório: ${name}`);
  return value;
}

/**
 * The one access check for all single-vehicle routes: 404 when the id finds nothing, 403 when the
 * vehicle belongs to a company the account cannot see.
 */
function vehicleFor(state: ServerState, account: AccountSpec, idText: string): VehicleProfile {
  const v = state.fleet.findVehicle(idText);
  if (!v) throw new HttpError(404, 'Veículo não encontrado');
  if (!state.visibleCompanies(account).has(v.companyId)) throw new HttpError(403, 'Sem acesso a este veículo');
  return v;
}

/**
 * Addresses are included unless the parameter is exactly "true"; "1" or "TRUE" leaves them in.
 */
const wantsAddress = (ctx: Ctx) => ctx.query.get('no_address') !== 'true';

function queryDay(ctx: Ctx): number {
  const day = parseDay(ctx.query.get('by_date') ?? '');
  if (day === undefined) throw new HttpError(400, 'by_date deve ser AAAAMMDD');
  return day;
}

export function handleV1(state: ServerState, ctx: Ctx, rest: string[]): void {
  if (rest.length === 1 && rest[0] === 'forgot_password' && ctx.method === 'GET') {
    const url = ctx.query.get('url') ?? '';
    const email = ctx.query.get('email') ?? '';
    if (!url || !email) throw new HttpError(400, 'url e email são obrigatórios');
    const known = state.findAccountByEmail(email) !== undefined;
    // Recorded before the unknown address is refused, so failed requests also appear in the list,
    // with known set to false.
    state.passwordResets.push({ url, email, known, at: formatDateTime(ctx.nowSec) });
    if (!known) throw new HttpError(404, 'Email não cadastrado');
    sendJson(ctx.res, 200, { message: 'sent' });
    return;
  }
  throw new HttpError(404, 'Rota desconhecida');
}

export function handleV3(state: ServerState, ctx: Ctx, rest: string[]): void {
  const [head, id, sub, ...extra] = rest;
  // Folds the path into a label for the switches below: GET on vehicles/12/status becomes "GET
  // vehicles/:id/status", and a single segment gives "POST push". Any second segment becomes
  // ":id", whatever it holds.
  const route = `${ctx.method} ${head ?? ''}${id !== undefined ? '/:id' : ''}${sub !== undefined ? `/${sub}` : ''}`;
  if (extra.length > 0) throw new HttpError(404, 'Rota desconhecida');

  // These two routes hand out tokens, so they must be matched before a token is demanded.
  switch (route) {
    case 'GET login':
      return login(state, ctx);
    case 'POST signup':
      return signup(state, ctx);
  }

  // Everything from here on needs a token, so an unknown route called without one answers 401, not
  // 404.
  const { account, token } = bearerAccount(state, ctx);
  // A missing or non-object body becomes an empty object: logout then succeeds without a push id,
  // while push fails in needString.
  const body = isRecord(ctx.body) ? ctx.body : {};
  switch (route) {
    case 'GET logged_user': {
      const { renewTokens, tokenGraceMs } = state.variations;
      // Without the renewTokens variation the caller gets back the token it sent.
      const answered = renewTokens ? state.renewToken(token, tokenGraceMs ?? DEFAULT_TOKEN_GRACE_MS) : token;
      return sendJson(ctx.res, 200, accountJson(state, account, answered, ctx.origin, ctx.nowSec));
    }
    case 'POST logout': {
      // The token stays valid: the app forgets it itself. Only the push registration goes.
      const pushId = body.pushId;
      if (typeof pushId === 'string' && pushId !== '') state.pushRegistrations.delete(pushId);
      return sendJson(ctx.res, 200, { message: 'ok' });
    }
    case 'POST push': {
      const pushId = needString(body, 'pushId');
      // Keyed by push id, so registering the same id again replaces the entry and moves it to the
      // account that called last.
      state.pushRegistrations.set(pushId, {
        pushId,
        username: account.username,
        pushVersion: body.pushVersion,
        appId: body.appId,
        at: formatDateTime(ctx.nowSec),
      });
      return sendJson(ctx.res, 200, { message: 'registered' });
    }
    case 'GET companies': {
      // The variation hides the login company from this list only; vehicleList decides access
      // through visibleCompanies. Ids without a company in the fleet are dropped.
      const results = account.companies
        .filter((cid) => !(state.variations.companiesWithoutLogin && cid === account.companyId))
        .map((cid) => state.fleet.company(cid))
        .filter((c) => c !== undefined)
        .map((c) => companyJson(c, ctx.origin));
      return sendJson(ctx.res, 200, { results });
    }
    case 'GET event_types':
      return sendJson(ctx.res, 200, { results: EVENT_TYPES });
    case 'GET allowed_push_events':
      return sendJson(ctx.res, 200, { results: ALLOWED_PUSH_EVENTS });
    case 'GET vehicles':
      return vehicleList(state, ctx, account);
  }

  if (head !== 'vehicles' || id === undefined) throw new HttpError(404, 'Rota desconhecida');
  // Runs before the second switch, so no vehicle route is reached without passing the access
  // check.
  const v = vehicleFor(state, account, id);
  // May be undefined for a vehicle nobody has changed; the handlers that write use state.overlay
  // instead.
  const overlay = state.overlays.get(v.key);
  switch (route) {
    case 'GET vehicles/:id':
      return sendJson(ctx.res, 200, vehicleJson(state, v, ctx.nowSec, wantsAddress(ctx)));
    case 'GET vehicles/:id/status':
      return sendJson(ctx.res, 200, state.sim.status(v, ctx.nowSec, overlay, wantsAddress(ctx)));
    case 'GET vehicles/:id/summary':
      return sendJson(ctx.res, 200, { results: state.sim.summary(v, queryDay(ctx), ctx.nowSec) });
    case 'GET vehicles/:id/events':
      return sendJson(ctx.res, 200, {
        results: state.sim.events(v, queryDay(ctx), ctx.nowSec, overlay, wantsAddress(ctx)),
      });
    case 'GET vehicles/:id/routes': {
      const begin = parseUnixSeconds(ctx.query.get('begin_at') ?? '');
      const end = parseUnixSeconds(ctx.query.get('end_at') ?? '');
      if (begin === undefined || end === undefined)
        throw new HttpError(400, 'begin_at e end_at em segundos desde 1970');
      // A period of exactly MAX_ROUTE_SEC is accepted, only a longer one is refused.
      if (end - begin > MAX_ROUTE_SEC) throw new HttpError(400, 'Período maior que 7 dias');
      return sendJson(ctx.res, 200, {
        results: state.sim.route(v, begin, end, ctx.nowSec, overlay, wantsAddress(ctx)),
      });
    }
    case 'GET vehicles/:id/journeys': {
      // The bounds come as minutes in calendar form here, unlike the Unix seconds of the routes
      // request.
      const begin = parseMinute(ctx.query.get('begin_at') ?? '');
      const end = parseMinute(ctx.query.get('end_at') ?? '');
      if (begin === undefined || end === undefined)
        throw new HttpError(400, 'begin_at e end_at no formato AAAAMMDDHHmm');
      if (end - begin > MAX_JOURNEY_SEC) throw new HttpError(400, 'Período maior que 31 dias');
      return sendJson(ctx.res, 200, { trips: state.sim.journeys(v, begin, end, ctx.nowSec, wantsAddress(ctx)) });
    }
    case 'PUT vehicles/:id/alerts':
      return putAlerts(state, ctx, v);
    case 'POST vehicles/:id/actions':
      return postAction(state, ctx, account, v);
  }
  // Reached for a vehicle the account may see when the method or the last segment is unknown.
  throw new HttpError(404, 'Rota desconhecida');
}

function login(state: ServerState, ctx: Ctx): void {
  const creds = basicCredentials(ctx.req.headers.authorization);
  const account = creds ? state.accounts.get(creds.username) : undefined;
  // A malformed header, an unknown user and a wrong password give the same 401, so the answer does
  // not tell which one failed.
  if (!creds || !account || !sameText(account.password, creds.password)) {
    throw new HttpError(401, 'Usuário ou senha inválidos');
  }
  const token = state.issueToken(account.username);
  sendJson(ctx.res, 200, accountJson(state, account, token, ctx.origin, ctx.nowSec));
}

/**
 * All checks run before the company and the account are added, so a refused signup leaves neither
 * behind.
 */
function signup(state: ServerState, ctx: Ctx): void {
  if (!isRecord(ctx.body)) throw new HttpError(400, 'Corpo JSON esperado');
  const body = ctx.body;
  const email = needString(body, 'email');
  const password = needString(body, 'password');
  const phone = needString(body, 'phone');
  const vehicleName = needString(body, 'vehicle_name');
  const plate = needString(body, 'vehicle_plate');
  if (!EMAIL_PATTERN.test(email)) throw new HttpError(400, 'E-mail inválido');
  // Digits only, ten or eleven of them; spaces or punctuation make it a 400.
  if (!/^\d{10,11}$/.test(phone)) throw new HttpError(400, 'Telefone inválido');
  if (!PLATE_PATTERN.test(plate)) throw new HttpError(400, 'Placa inválida');
  if ('uin' in body && body.uin !== false && typeof body.uin !== 'string') throw new HttpError(400, 'uin inválido');
  // Compared with both the e-mails and the usernames, because the e-mail becomes the key in
  // state.accounts and would otherwise overwrite an account there.
  if (state.findAccountByEmail(email) || state.accounts.has(email)) throw new HttpError(409, 'E-mail já cadastrado');
  // PLATE_PATTERN accepts lower-case letters, and the plate is stored in upper case: "abc1d23"
  // becomes "ABC1D23".
  const company = state.fleet.addSignupCompany(email, phone, vehicleName, plate.toUpperCase());
  const account: AccountSpec = {
    username: email,
    password,
    name: email.split('@')[0] ?? email,
    email,
    phone,
    companyId: company.id,
    companies: [company.id],
    blockVehicles: true,
    lockTrunks: false,
    maps: true,
  };
  // Stored under the e-mail, which is therefore the username for later logins.
  state.accounts.set(email, account);
  const token = state.issueToken(email);
  sendJson(ctx.res, 200, accountJson(state, account, token, ctx.origin, ctx.nowSec));
}

function vehicleList(state: ServerState, ctx: Ctx, account: AccountSpec): void {
  // Without a companyId the account's own company is listed, and pages count from 0.
  const companyText = ctx.query.get('companyId') ?? String(account.companyId);
  const pageText = ctx.query.get('page') ?? '0';
  if (!/^\d{1,9}$/.test(companyText) || !/^\d{1,6}$/.test(pageText))
    throw new HttpError(400, 'companyId e page devem ser números');
  const companyId = Number(companyText);
  const page = Number(pageText);
  // Visibility is checked before existence, so a company id outside the account's reach answers
  // 403 whether or not it exists.
  if (!state.visibleCompanies(account).has(companyId)) throw new HttpError(403, 'Sem acesso a esta empresa');
  const company = state.fleet.company(companyId);
  if (!company) throw new HttpError(404, 'Empresa não encontrada');
  const withAddress = wantsAddress(ctx);
  // Page 0 asks for positions 0 to 100, page 2 for 200 to 300. The total is the size of the whole
  // company, not of this page.
  const results = state.fleet
    .vehicles(companyId, page * PAGE_SIZE, (page + 1) * PAGE_SIZE)
    .map((v) => vehicleJson(state, v, ctx.nowSec, withAddress));
  sendJson(ctx.res, 200, { results, page, per_page: PAGE_SIZE, total: company.size });
}

function putAlerts(state: ServerState, ctx: Ctx, v: VehicleProfile): void {
  if (!isRecord(ctx.body)) throw new HttpError(400, 'Corpo JSON esperado');
  // Collected first and stored only after the loop, so one unknown type or non-boolean value
  // leaves the alerts untouched.
  const updates: Record<string, boolean> = {};
  for (const [type, value] of Object.entries(ctx.body)) {
    if (!(type in v.alerts)) throw new HttpError(400, `Alerta desconhecido: ${type}`);
    if (typeof value !== 'boolean') throw new HttpError(400, `Valor de ${type} deve ser booleano`);
    updates[type] = value;
  }
  const overlay = state.overlay(v.key);
  // Merged over earlier changes: a request naming one alert keeps what previous requests set for
  // others. The answer shows the vehicle's own values with these laid over them.
  overlay.alerts = { ...overlay.alerts, ...updates };
  sendJson(ctx.res, 200, { id: v.id, message: 'updated', alerts: { ...v.alerts, ...overlay.alerts } });
}

/**
 * Checks go from request to account to vehicle: 400 for an unknown command, 403 when the account
 * lacks the right, 422 when the vehicle cannot do it. Nothing is changed until all three pass.
 */
function postAction(state: ServerState, ctx: Ctx, account: AccountSpec, v: VehicleProfile): void {
  const command = isRecord(ctx.body) ? ctx.body.command : undefined;
  if (typeof command !== 'string' || !COMMANDS.includes(command as Command))
    throw new HttpError(400, 'Comando desconhecido');
  // Chooses which pair of flags applies: lockTrunks with lockableTrunk for the trunk commands,
  // blockVehicles with lockable for the other two.
  const trunk = command === 'lock_trunk' || command === 'unlock_trunk';
  if (trunk ? !account.lockTrunks : !account.blockVehicles) {
    sendJson(ctx.res, 403, { message: 'Usuário sem permissão para este comando' });
    return;
  }
  if (trunk ? !v.lockableTrunk : !v.lockable) {
    sendJson(ctx.res, 422, { message: 'Veículo não aceita este comando' });
    return;
  }
  const overlay = state.overlay(v.key);
  const t = ctx.nowSec;
  // Each command sets the flag and adds an event to the same overlay. The status and events routes
  // both receive that overlay, so a change has to keep the two in step. The event and sent_at
  // share the time t.
  switch (command as Command) {
    case 'block_vehicle':
      overlay.blocked = true;
      overlay.events.push({ t, type: EVENT.blocked });
      break;
    case 'unblock_vehicle':
      overlay.blocked = false;
      overlay.events.push({ t, type: EVENT.unblocked });
      break;
    case 'lock_trunk':
      overlay.trunkLocked = true;
      overlay.events.push({ t, type: EVENT.trunkClosed });
      break;
    case 'unlock_trunk':
      overlay.trunkLocked = false;
      overlay.events.push({ t, type: EVENT.trunkOpened });
      break;
  }
  sendJson(ctx.res, 200, { id: v.id, command, status: 'sent', sent_at: formatDateTime(t) });
}
