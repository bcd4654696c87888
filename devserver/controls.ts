// Fault switches and the request log that tests read.

export type FaultKind = 'latency' | 'status' | 'malformed' | 'drop' | 'unauthorized';
export const FAULT_KINDS: readonly FaultKind[] = ['latency', 'status', 'malformed', 'drop', 'unauthorized'];

export interface FaultRequest {
  /** A substring of the request target (path and query), or "/regex/flags". */
  path: string;
  kind: FaultKind;
  /** Only for this HTTP method, when given. */
  method?: string;
  /** Delay of a latency fault (default 1000 ms). */
  ms?: number;
  /** Status of a status fault (default 500). */
  status?: number;
  /** How many requests it hits before it goes away (default: all). */
  times?: number;
}

export interface Fault extends FaultRequest {
  id: number;
  hits: number;
}

export interface FaultPlan {
  delayMs: number;
  outcome?: Fault;
}

/** Turns "/…/flags" into a regular expression; anything else is matched as a substring. */
function matcher(path: string): (target: string) => boolean {
  const m = /^\/(.+)\/([a-z]*)$/.exec(path);
  if (m?.[1]) {
    const re = new RegExp(m[1], m[2]);
    return (target) => re.test(target);
  }
  return (target) => target.includes(path);
}

export class Faults {
  private list: (Fault & { test: (target: string) => boolean })[] = [];
  private nextId = 1;

  add(request: FaultRequest): Fault {
    if (typeof request.path !== 'string' || request.path === '') throw new Error('path is required');
    if (!FAULT_KINDS.includes(request.kind)) throw new Error(`kind must be one of ${FAULT_KINDS.join(', ')}`);
    if (request.times !== undefined && !(Number.isInteger(request.times) && request.times > 0))
      throw new Error('times must be a positive integer');
    if (
      request.status !== undefined &&
      !(Number.isInteger(request.status) && request.status >= 100 && request.status <= 599)
    ) {
      throw new Error('status must be an HTTP status');
    }
    if (request.ms !== undefined && !(typeof request.ms === 'number' && request.ms >= 0 && request.ms <= 120000))
      throw new Error('ms must be 0..120000');
    const test = matcher(request.path);
    const fault: Fault = {
      id: this.nextId++,
      path: request.path,
      kind: request.kind,
      hits: 0,
      ...(request.method ? { method: request.method.toUpperCase() } : {}),
      ...(request.ms !== undefined ? { ms: request.ms } : {}),
      ...(request.status !== undefined ? { status: request.status } : {}),
      ...(request.times !== undefined ? { times: request.times } : {}),
    };
    this.list.push({ ...fault, test });
    return fault;
  }

  clear(): void {
    this.list = [];
  }

  all(): Fault[] {
    return this.list.map(({ test: _test, ...fault }) => fault);
  }

  /** Latency faults add up; the first other matching fault decides the answer. */
  plan(method: string, target: string): FaultPlan {
    const result: FaultPlan = { delayMs: 0 };
    for (const fault of this.list) {
      if (fault.method && fault.method !== method) continue;
      if (!fault.test(target)) continue;
      if (fault.kind === 'latency') result.delayMs += fault.ms ?? 1000;
      else if (result.outcome) continue;
      else result.outcome = fault;
      fault.hits++;
      if (fault.times !== undefined) fault.times--;
    }
    this.list = this.list.filter((f) => f.times === undefined || f.times > 0);
    return result;
  }
}

export interface RequestLogEntry {
  id: number;
  at: string;
  method: string;
  /** The path as sent (percent-encoded). */
  path: string;
  query: Record<string, string>;
  body?: unknown;
  /** The request's Content-Type header, when it had one. */
  contentType?: string;
  /** How the request authenticated; never the secret itself. */
  auth?: { scheme: string; username?: string; valid?: boolean };
  status: number;
  ms: number;
}

const SECRET_KEY = /pass(word)?|senha|secret/i;

/** A copy of a JSON body with every password-like field replaced. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? '[redacted]' : redact(v, depth + 1);
    return out;
  }
  return value;
}

// Query values that may be printed in log lines; the rest (keys, tokens, e-mails) are masked.
const SAFE_QUERY = new Set([
  'no_address',
  'companyId',
  'page',
  'by_date',
  'begin_at',
  'end_at',
  'all_types',
  'zoom',
  'format',
  'size',
  'fov',
  'heading',
  'lat',
  'lon',
  'location',
]);

export function safeTarget(rawPath: string, search: string): string {
  if (!search) return rawPath;
  const parts = search.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    let name = key;
    try {
      name = decodeURIComponent(key);
    } catch {
      // keep the raw key
    }
    return eq < 0 || SAFE_QUERY.has(name) ? pair : `${key}=***`;
  });
  return `${rawPath}?${parts.join('&')}`;
}

export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private nextId = 1;

  constructor(private readonly limit = 2000) {}

  add(entry: Omit<RequestLogEntry, 'id'>): void {
    this.entries.push({ id: this.nextId++, ...entry });
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  all(): RequestLogEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }
}
