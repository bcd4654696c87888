// The variation profile: answers that the tracking contract allows and real servers give, but
// the default profile never does. Each variation can be switched on alone; `variant: 'contract'`
// switches on the set that the main journeys run against. devserver/README.md tells what each
// one stands for.
import { hash32, Rng } from './fleet/random';
import { PlainText } from './http';

export interface SlowAnswers {
  /** Longest delay of a slowed answer. Default 10000 ms, half the app's request time-out. */
  maxMs?: number;
  /** Share of answers slowed, 0..1. Default 0.1. */
  share?: number;
}

export interface Variations {
  /** Every current-user answer carries a new token; the previous one stays valid for `tokenGraceMs`. */
  renewTokens?: boolean;
  /** How long (real time) a token stays valid once renewed. Default 60000 ms. */
  tokenGraceMs?: number;
  /** The companies list leaves out the account's login company. */
  companiesWithoutLogin?: boolean;
  /** Companies of 200 and 500 vehicles beside those of 0, 100 and 501, with accounts that log into them. */
  moreFleets?: boolean;
  /** Unknown fields on every record. */
  extraFields?: boolean;
  /** Null values, empty optional texts and event descriptions left out of the records. */
  absentFields?: boolean;
  /** Identifiers in their other form (numbers as texts) and trip durations as seconds. */
  otherIdForms?: boolean;
  /** About one position in three has no name on the address server. */
  unresolvedAddresses?: boolean;
  /** Every street-level metadata check answers "ZERO_RESULTS". */
  noStreetImagery?: boolean;
  /** A share of the answers waits up to `maxMs` first; `true` takes the defaults. */
  slowAnswers?: boolean | SlowAnswers;
  /** After this many bearer calls of one sign-in, its tokens answer 401. */
  unauthorizedAfter?: number;
  /** Password recovery, logout, push registration and alert updates answer 2xx plain text. */
  plainTextAnswers?: boolean;
}

export type Variant = 'default' | 'contract';
export const VARIANTS: readonly Variant[] = ['default', 'contract'];

export const DEFAULT_TOKEN_GRACE_MS = 60000;
export const DEFAULT_SLOW_MAX_MS = 10000;
export const DEFAULT_SLOW_SHARE = 0.1;

/**
 * What `variant: 'contract'` switches on. A 401 in mid-session stays off: it ends the session,
 * so it is a case of its own, not a condition the other journeys can run under.
 */
export const CONTRACT_VARIATIONS: Readonly<Variations> = {
  renewTokens: true,
  companiesWithoutLogin: true,
  moreFleets: true,
  extraFields: true,
  absentFields: true,
  otherIdForms: true,
  unresolvedAddresses: true,
  noStreetImagery: true,
  slowAnswers: true,
  plainTextAnswers: true,
};

export const VARIATION_NAMES = [
  'renewTokens',
  'companiesWithoutLogin',
  'moreFleets',
  'extraFields',
  'absentFields',
  'otherIdForms',
  'unresolvedAddresses',
  'noStreetImagery',
  'slowAnswers',
  'plainTextAnswers',
] as const satisfies readonly (keyof Variations)[];

/** The variant's set, overridden by the options given one by one. */
export function resolveVariations(variant: Variant = 'default', overrides: Variations = {}): Variations {
  if (!VARIANTS.includes(variant)) throw new Error(`variant must be one of ${VARIANTS.join(', ')}`);
  const base = variant === 'contract' ? CONTRACT_VARIATIONS : {};
  const merged: Variations = { ...base };
  for (const [name, value] of Object.entries(overrides) as [keyof Variations, unknown][]) {
    if (value !== undefined) (merged as Record<string, unknown>)[name] = value;
  }
  if (
    merged.unauthorizedAfter !== undefined &&
    !(Number.isInteger(merged.unauthorizedAfter) && merged.unauthorizedAfter >= 0)
  )
    throw new Error('unauthorizedAfter must be a whole number');
  return merged;
}

/** Reads DEVSERVER_VARIANT and DEVSERVER_VARIATIONS ("renewTokens,plainTextAnswers") for `npm start`. */
export function variationsFromEnv(env: Record<string, string | undefined>): {
  variant: Variant;
  variations: Variations;
} {
  const variant = (env.DEVSERVER_VARIANT || 'default') as Variant;
  if (!VARIANTS.includes(variant)) throw new Error(`DEVSERVER_VARIANT must be one of ${VARIANTS.join(', ')}`);
  const variations: Variations = {};
  for (const name of (env.DEVSERVER_VARIATIONS ?? '').split(',').map((n) => n.trim())) {
    if (name === '') continue;
    if (!(VARIATION_NAMES as readonly string[]).includes(name))
      throw new Error(`DEVSERVER_VARIATIONS: unknown "${name}" (known: ${VARIATION_NAMES.join(', ')})`);
    (variations as Record<string, unknown>)[name] = true;
  }
  const after = env.DEVSERVER_UNAUTHORIZED_AFTER;
  if (after) variations.unauthorizedAfter = Number(after);
  return { variant, variations };
}

export function slowSettings(v: Variations): Required<SlowAnswers> | undefined {
  if (!v.slowAnswers) return undefined;
  const given = v.slowAnswers === true ? {} : v.slowAnswers;
  return { maxMs: given.maxMs ?? DEFAULT_SLOW_MAX_MS, share: given.share ?? DEFAULT_SLOW_SHARE };
}

/** A seeded delay plan for slowed answers: most answers go at once, some wait up to maxMs. */
export class SlowPlan {
  private rng: Rng;
  constructor(
    seed: number,
    private readonly settings: Required<SlowAnswers>,
  ) {
    this.rng = new Rng(seed ^ 0x51057);
  }

  nextDelayMs(): number {
    const slowed = this.rng.next() < this.settings.share;
    const ms = Math.round(this.rng.next() * this.settings.maxMs);
    return slowed ? Math.max(1, ms) : 0;
  }
}

/** A position the address server has no name for. */
export const unresolvable = (lat: number, lng: number) =>
  hash32('unresolved', lat.toFixed(4), lng.toFixed(4)) % 3 === 0;

const EXTRA = { ext_revision: 2, ext_tags: ['contrato'], ext_note: null, ext_source: { system: 'rastreio', v: 3 } };
const OPTIONAL_TEXTS = new Set(['address', 'driver_name', 'description']);
const HHMMSS = /^(\d+):([0-5]\d):([0-5]\d)$/;

type Json = unknown;

/** Adds unknown fields to every object. */
function withExtras(value: Json): Json {
  if (Array.isArray(value)) return value.map(withExtras);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withExtras(v);
    return { ...out, ...EXTRA };
  }
  return value;
}

/** Leaves out nulls and empty optional texts; every other event loses its description. */
function withAbsents(value: Json, inEvents = false): Json {
  if (Array.isArray(value)) {
    return value.map((item: unknown, i) => {
      const shaped = withAbsents(item);
      if (inEvents && i % 2 === 0 && shaped && typeof shaped === 'object' && !Array.isArray(shaped)) {
        const { description: _dropped, ...rest } = shaped as Record<string, unknown>;
        return rest;
      }
      return shaped;
    });
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (v === null || (v === '' && OPTIONAL_TEXTS.has(k))) continue;
      out[k] = withAbsents(v, inEvents && k === 'results');
    }
    return out;
  }
  return value;
}

/** Identifiers as texts (vehicles, companies, event types) and trip durations in seconds. */
export function withOtherIdForms(value: Json): Json {
  if (Array.isArray(value)) return value.map(withOtherIdForms);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if ((k === 'id' || k === 'company_id' || k === 'type') && typeof v === 'number') out[k] = String(v);
      else if (k === 'duration' && typeof v === 'string' && HHMMSS.test(v)) {
        const [, h, m, s] = HHMMSS.exec(v) as RegExpExecArray;
        out[k] = Number(h) * 3600 + Number(m) * 60 + Number(s);
      } else out[k] = withOtherIdForms(v);
    }
    return out;
  }
  return value;
}

/** Answers whose content the app does not read, which the older client sends as plain text. */
const PLAIN_TEXT_ROUTES: Record<string, string> = {
  'GET v1/forgot_password': 'sent',
  'POST v3/logout': 'OK',
  'POST v3/push': 'OK',
  'PUT v3/alerts': 'OK',
};

/**
 * The shaper of one tracking answer. `route` is "METHOD top/name": "GET v3/vehicles",
 * "GET v3/events", "PUT v3/alerts", "GET v1/forgot_password", "POST address/reverse_bulk_min".
 */
export function answerShaper(v: Variations, route: string): ((status: number, body: unknown) => unknown) | undefined {
  const plain = v.plainTextAnswers ? PLAIN_TEXT_ROUTES[route] : undefined;
  if (!v.extraFields && !v.absentFields && !v.otherIdForms && plain === undefined) return undefined;
  return (status, body) => {
    if (status < 200 || status > 299) return body;
    if (plain !== undefined) return new PlainText(plain);
    let shaped = body;
    if (v.absentFields) shaped = withAbsents(shaped, route === 'GET v3/events');
    if (v.otherIdForms) {
      shaped = withOtherIdForms(shaped);
      if (route === 'GET v3/allowed_push_events' && shaped && typeof shaped === 'object' && 'results' in shaped) {
        const results = (shaped as { results: unknown }).results;
        if (Array.isArray(results))
          shaped = { ...shaped, results: results.map((r) => (typeof r === 'number' ? String(r) : r)) };
      }
    }
    if (v.extraFields) shaped = withExtras(shaped);
    return shaped;
  };
}

/** A push message's records in the same forms as the answers. */
export function shapePushData(v: Variations, data: Record<string, unknown>): Record<string, unknown> {
  if (!v.otherIdForms) return data;
  const out: Record<string, unknown> = { ...data };
  for (const key of ['event', 'vehicle']) {
    const value = data[key];
    if (typeof value === 'string') {
      try {
        out[key] = JSON.stringify(withOtherIdForms(JSON.parse(value)));
      } catch {
        // a text that is not JSON travels as it is
      }
    } else out[key] = withOtherIdForms(value);
  }
  return out;
}
