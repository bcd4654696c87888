// Decoders for the tracking server's records, used for every answer and every stored copy; the
// record types (records.ts) are read off them, so a field is declared once, here.
// Records are loose objects: fields the app does not read travel on untouched. A display field
// that has the wrong type becomes absent instead of failing the record; a field the app sends
// back to the server keeps what the server sent; a list entry that is not a record (or lacks
// its identity) is dropped. Only a whole answer that is not a record at all fails to decode.
// Each decoder is built on its first use, not when the module loads: a start that shows the
// stored list decodes few kinds of answer, and building all of them is script time before the
// first card. `built` makes one builder, `onFirstUse` the decoder the other modules use.
import { z } from 'zod';

function built<T>(build: () => T): () => T {
  let schema: T | undefined;
  return () => (schema ??= build());
}
const onFirstUse = <T extends z.ZodType>(build: () => T) => z.lazy(build);

/** The most vehicles the app keeps for one company (five pages of 100). */
export const MAX_VEHICLES = 500;

/** A display text: anything but a string reads as absent. */
const text = () => z.string().optional().catch(undefined);
/** A display text that the server may send as null. */
const nullableText = () => z.string().nullish().catch(undefined);
/** A reading that the server may send as null; anything else but a finite number reads as absent. */
const reading = () => z.number().nullish().catch(undefined);
const flag = () => z.boolean().optional().catch(undefined);
/** Identities are whatever the server sends: the app only compares them and writes them into paths and bodies. */
const id = built(() => z.union([z.string(), z.number()]));
export const idSchema = onFirstUse(id);

/** A list whose entries are decoded one by one; entries that do not decode are dropped. */
export function listOf<T>(item: z.ZodType<T>) {
  return z
    .unknown()
    .transform((value): T[] | undefined => {
      if (!Array.isArray(value)) return undefined;
      const out: T[] = [];
      for (const entry of value) {
        const decoded = item.safeParse(entry);
        if (decoded.success) out.push(decoded.data);
      }
      return out;
    })
    .optional();
}

/** A nested record that is absent when it is not a record. */
const optionalRecord = <T>(schema: z.ZodType<T>) => schema.optional().catch(undefined);

const position = built(() =>
  z.looseObject({
    lat: reading(),
    lng: reading(),
    address: nullableText(),
  }),
);
export const positionSchema = onFirstUse(position);

/** A vehicle's last known state; each route point and each event's status has the same form. */
const status = built(() =>
  position().extend({
    /** "YYYY-MM-DD HH:mm:ss Z" */
    date: text(),
    ignition: flag(),
    speed: reading(),
    rpm: reading(),
    temperature: reading(),
    battery_voltage: reading(),
    bearing: reading(),
    driver_name: nullableText(),
    blocked: flag(),
    trunk_locked: flag(),
  }),
);
export const statusSchema = onFirstUse(status);

const alertSetting = built(() =>
  z.looseObject({
    // Both travel back in the alert update exactly as the server sent them: `type` names the
    // setting there and `value` is its position, so neither is narrowed to what the switch shows.
    type: id(),
    description: text(),
    value: z.unknown().optional(),
  }),
);
export const alertSettingSchema = onFirstUse(alertSetting);

/** A stop picked on the route screen: the readings where the vehicle arrived and left. */
const stop = built(() => z.object({ arrival: status(), departure: status() }));
export const stopSchema = onFirstUse(stop);

const vehicle = built(() =>
  z.looseObject({
    id: id(),
    name: text(),
    plate: text(),
    type: text(),
    lockable: flag(),
    lockable_trunk: flag(),
    alertsV2: listOf(alertSetting()),
    status: optionalRecord(status()),
    // In memory only: the app sets these on the copy it holds and the server never sends them.
    /** The details screen hides the commands panel (velsar flavour). */
    disableBlockVehicle: flag(),
    /** The stop picked on the route screen. */
    stop: optionalRecord(stop()),
  }),
);
export const vehicleSchema = onFirstUse(vehicle);

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * How a raw list entry reads without decoding it: whether `vehicleSchema` keeps it (a record
 * with an identity), and whether its status says the ignition is on. Cheap enough for hundreds
 * of entries; the list screen counts a stored list with it before decoding all of it.
 */
export function vehicleEntryReading(entry: unknown): { kept: boolean; ignitionOn: boolean } {
  if (!isPlainRecord(entry) || !(typeof entry.id === 'string' || typeof entry.id === 'number')) {
    return { kept: false, ignitionOn: false };
  }
  const status = entry.status;
  return { kept: true, ignitionOn: isPlainRecord(status) && status.ignition === true };
}

const vehicleList = built(() => listOf(vehicle()));
export const vehicleListSchema = onFirstUse(vehicleList);

const vehiclePage = built(() => z.looseObject({ results: vehicleList() }));
export const vehiclePageSchema = onFirstUse(vehiclePage);

const daySummary = built(() =>
  z.looseObject({
    distance: reading(),
    avg_speed: reading(),
    max_speed: reading(),
    time_on: reading(),
    time_off: reading(),
    time_idle: reading(),
  }),
);
export const daySummarySchema = onFirstUse(daySummary);

const summaryAnswer = built(() => z.looseObject({ results: listOf(daySummary()) }));
export const summaryAnswerSchema = onFirstUse(summaryAnswer);

const routeAnswer = built(() => z.looseObject({ results: listOf(status()) }));
export const routeAnswerSchema = onFirstUse(routeAnswer);

const trip = built(() =>
  z.looseObject({
    begin_at: text(),
    end_at: text(),
    begin_at_address: optionalRecord(position()),
    end_at_address: optionalRecord(position()),
    /** Copied into the journey as the server sent it; nothing shows it. */
    duration: z.unknown().optional(),
    top_speed: reading(),
    total_distance: reading(),
  }),
);
export const tripSchema = onFirstUse(trip);

const journeysAnswer = built(() => z.looseObject({ trips: listOf(trip()) }));
export const journeysAnswerSchema = onFirstUse(journeysAnswer);

const event = built(() =>
  z.looseObject({
    type: id(),
    description: nullableText(),
    status: optionalRecord(status()),
  }),
);
export const eventSchema = onFirstUse(event);

const eventsAnswer = built(() => z.looseObject({ results: listOf(event()) }));
export const eventsAnswerSchema = onFirstUse(eventsAnswer);

const eventType = built(() =>
  z.looseObject({
    type: id(),
    description: text(),
  }),
);
export const eventTypeSchema = onFirstUse(eventType);

const eventTypeList = built(() => listOf(eventType()));
export const eventTypeListSchema = onFirstUse(eventTypeList);

const eventTypesAnswer = built(() => z.looseObject({ results: eventTypeList() }));
export const eventTypesAnswerSchema = onFirstUse(eventTypesAnswer);

const allowedNotificationsAnswer = built(() => z.looseObject({ results: listOf(id()) }));
export const allowedNotificationsAnswerSchema = onFirstUse(allowedNotificationsAnswer);

const company = built(() =>
  z.looseObject({
    id: id(),
    name: text(),
    logo: text(),
    email: text(),
  }),
);
export const companySchema = onFirstUse(company);

const companiesAnswer = built(() => z.looseObject({ results: listOf(company()) }));
export const companiesAnswerSchema = onFirstUse(companiesAnswer);

const user = built(() => z.looseObject({ name: text(), block_vehicles: flag(), lock_trunks: flag() }));
export const userSchema = onFirstUse(user);

const settings = built(() => z.looseObject({ maps: optionalRecord(z.looseObject({ key: text() })) }));

const loggedUser = built(() =>
  z.looseObject({
    token: text(),
    username: text(),
    company: optionalRecord(company()),
    user: optionalRecord(user()),
    settings: optionalRecord(settings()),
  }),
);
export const loggedUserSchema = onFirstUse(loggedUser);

/** A sign-in answer; one that is not a record reads as an answer without a token. */
export const decodeLoggedUser = (value: unknown): z.output<typeof loggedUserSchema> => {
  const decoded = loggedUserSchema.safeParse(value);
  return decoded.success ? decoded.data : {};
};

/** The stored account: the sign-in answer kept whole, holding a token, plus what the app adds. */
const account = built(() =>
  loggedUser().extend({
    token: z.string().min(1),
    /** The company of the login, kept when the user switches company. */
    companyLogin: optionalRecord(company()),
    pushToken: text(),
    /** Set by each sign-in on this device: what tells one sign-in's record from the next one's. */
    signInId: text(),
  }),
);
export const accountSchema = onFirstUse(account);

/** One element of the address server's bulk answer. */
const bulkAddress = built(() =>
  z.looseObject({
    req_lat: reading(),
    req_lon: reading(),
    display_name: nullableText(),
  }),
);
export const bulkAddressSchema = onFirstUse(bulkAddress);

const bulkAddressAnswer = built(() => listOf(bulkAddress()));
export const bulkAddressAnswerSchema = onFirstUse(bulkAddressAnswer);

const singleAddress = built(() => z.looseObject({ display_name: nullableText() }));
export const singleAddressSchema = onFirstUse(singleAddress);

/** An answer that did not decode; carries the address so the log says which call it was. */
export class AnswerError extends Error {
  override name = 'AnswerError';
}

/** Decodes one answer; fails only when the answer as a whole is not what the call returns. */
export function decodeAnswer<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  const decoded = schema.safeParse(value);
  if (!decoded.success) throw new AnswerError(`unexpected answer for ${what}`);
  return decoded.data;
}
