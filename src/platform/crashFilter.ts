/** Drops events caused by network failures (the user's connection, not our bugs). */
export function shouldReport(error: unknown): boolean {
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'string'
        ? error
        : (error as { message?: unknown })?.message;
  return !(typeof message === 'string' && /network error/i.test(message));
}

export interface CrashUser {
  username?: string;
  company_id?: string | number;
  company_name?: string;
}

interface Breadcrumb {
  category?: string;
  message?: string;
  data?: { [key: string]: unknown };
}

interface StackFrame {
  filename?: string;
  abs_path?: string;
}

type Tags = { [key: string]: unknown };

/** The parts of a crash report that can carry what the user looked at. */
export interface CrashEvent {
  message?: string;
  logentry?: { message?: string; params?: unknown[] };
  transaction?: string;
  request?: { url?: string; headers?: { [key: string]: string } };
  exception?: { values?: { value?: string; stacktrace?: { frames?: StackFrame[] } }[] };
  breadcrumbs?: Breadcrumb[];
  extra?: { [key: string]: unknown };
  contexts?: { [key: string]: { [key: string]: unknown } | null | undefined };
  tags?: Tags;
  user?: { username?: string } & { [key: string]: unknown };
}

// A report names the screen and the failure, never what was on it. Screen addresses carry
// positions in their query ("destinyRoute=<lat>,<lng>"), request addresses keys and e-mail
// addresses, log lines and element labels the vehicles' names and plates.

const URL_QUERY = /([a-z][a-z\d+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
const PATH_QUERY = /(\/[^\s?#"'<>]*)\?[^\s"'<>]*/g;
// a coordinate: a number with three or more decimals, or two numbers with decimals side by side
const COORDINATE = /-?\d+\.\d{3,}|-?\d{1,3}\.\d+\s*[,;]\s*-?\d{1,3}\.\d+/g;
// Brazilian plates, old (ABC-1234) and new (ABC1D23)
const PLATE = /\b[A-Z]{3}-?\d[A-Z\d]\d{2}\b/g;
// the reporter's category of log lines
const LOG_LINE = /^console$/;
// what the page's elements are called: their labels and titles name vehicles
const ELEMENT_ATTRIBUTE = /\[([\w-]+)=("[^"]*"|'[^']*'|[^\]]*)\]/g;

/** Free text with addresses' queries, positions and plates left out. */
export function scrubText(text: string): string {
  return text.replace(URL_QUERY, '$1').replace(PATH_QUERY, '$1').replace(COORDINATE, '…').replace(PLATE, '…');
}

/** An address without its query and fragment. */
function addressOnly(url: unknown): string | undefined {
  return typeof url === 'string' ? scrubText(url.split(/[?#]/)[0] ?? '') : undefined;
}

const textOrNothing = (value: unknown): string | undefined =>
  typeof value === 'string' ? scrubText(value) : undefined;

/** A value with every text in it scrubbed. */
function scrubValue(value: unknown): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map(scrubValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, scrubValue(inner)]));
  }
  return value;
}

/**
 * A breadcrumb keeps what says what happened, never what was shown: an HTTP one its address
 * without the query (the street-level check carries the maps key there, password recovery
 * the e-mail address), its method and status, never headers or bodies; a screen change its
 * addresses without their query; a log line its label only (details may dump records); a
 * press the element's path without its label.
 */
export function scrubBreadcrumb<T extends Breadcrumb>(breadcrumb: T): T {
  const { category, data } = breadcrumb;
  if (category === 'xhr' || category === 'fetch') {
    return {
      ...breadcrumb,
      data: { url: addressOnly(data?.url), method: data?.method, status_code: data?.status_code },
    };
  }
  if (category === 'navigation') {
    return { ...breadcrumb, data: { from: addressOnly(data?.from), to: addressOnly(data?.to) } };
  }
  // (a pattern, not a quoted name: the icon subsetter would take the word for a glyph)
  if (category !== undefined && LOG_LINE.test(category)) {
    const args = data?.arguments;
    const label = Array.isArray(args) ? args[0] : breadcrumb.message;
    return { ...breadcrumb, message: textOrNothing(label), data: undefined };
  }
  if (category?.startsWith('ui.')) {
    const path = breadcrumb.message?.replace(ELEMENT_ATTRIBUTE, '[$1]');
    return { ...breadcrumb, message: textOrNothing(path), data: undefined };
  }
  // what else the reporter notes (its own events) keeps its text; data of unknown shape goes
  return { ...breadcrumb, message: textOrNothing(breadcrumb.message), data: undefined };
}

function scrubFrame<T extends StackFrame>(frame: T): T {
  return { ...frame, filename: addressOnly(frame.filename), abs_path: addressOnly(frame.abs_path) };
}

/**
 * A report as it may leave the device: the page address and breadcrumbs without queries,
 * error texts without positions and plates, no extra data (it holds whatever value was
 * thrown or handed to a callback), and of the user only the user name. The company context
 * set at sign-in stays as it is.
 */
export function scrubEvent<T extends CrashEvent>(event: T): T {
  const { request, exception, logentry, contexts, tags, user } = event;
  const scrubbed: CrashEvent = {
    ...event,
    message: textOrNothing(event.message),
    transaction: addressOnly(event.transaction),
    breadcrumbs: event.breadcrumbs?.map(scrubBreadcrumb),
    extra: undefined,
  };
  if (request) {
    const agent = request.headers?.['User-Agent'];
    scrubbed.request = { url: addressOnly(request.url), ...(agent ? { headers: { 'User-Agent': agent } } : {}) };
  }
  if (logentry) scrubbed.logentry = { message: textOrNothing(logentry.message) };
  if (exception?.values) {
    scrubbed.exception = {
      ...exception,
      values: exception.values.map((value) => ({
        ...value,
        value: textOrNothing(value.value),
        ...(value.stacktrace?.frames
          ? { stacktrace: { ...value.stacktrace, frames: value.stacktrace.frames.map(scrubFrame) } }
          : {}),
      })),
    };
  }
  if (contexts) {
    // the company context set at sign-in is the one meant to name something
    const { company, ...others } = contexts;
    scrubbed.contexts = { ...(scrubValue(others) as CrashEvent['contexts']), ...(company ? { company } : {}) };
  }
  if (tags) scrubbed.tags = scrubValue(tags) as Tags;
  if (user) scrubbed.user = user.username === undefined ? {} : { username: user.username };
  return scrubbed as T;
}

/** The crash reporter's filter: network failures are dropped, every other report scrubbed. */
export function filterCrashEvent<T extends CrashEvent>(event: T, hint?: { originalException?: unknown }): T | null {
  return shouldReport(hint?.originalException) ? scrubEvent(event) : null;
}
