// Decoders for the tracking server's records, used for every answer and every stored copy; the
// record types (records.ts) are read off them, so a field is declared once, here.
// Records are loose objects: fields the app does not read travel on untouched. A display field
// that has the wrong type becomes absent instead of failing the record; a field the app sends
// back to the server keeps what the server sent; a list entry that is not a record (or lacks
// its identity) is dropped. Only a whole answer that is not a record at all fails to decode.
import { z } from 'zod';

/** The most vehicles the app keeps for one company (five pages of 100). */
export const MAX_VEHICLES = 500;

/** A display text: anything but a string reads as absent. */
const text = z.string().optional().catch(undefined);
/** A display text that the server may send as null. */
const nullableText = z.string().nullish().catch(undefined);
/** A reading that the server may send as null; anything else but a finite number reads as absent. */
const reading = z.number().nullish().catch(undefined);
const flag = z.boolean().optional().catch(undefined);
/** Identities are whatever the server sends: the app only compares them and writes them into paths and bodies. */
export const idSchema = z.union([z.string(), z.number()]);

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

export const positionSchema = z.looseObject({
  lat: reading,
  lng: reading,
  address: nullableText,
});

/** A vehicle's last known state; each route point and each event's status has the same form. */
export const statusSchema = positionSchema.extend({
  /** "YYYY-MM-DD HH:mm:ss Z" */
  date: text,
  ignition: flag,
  speed: reading,
  rpm: reading,
  temperature: reading,
  battery_voltage: reading,
  bearing: reading,
  driver_name: nullableText,
  blocked: flag,
  trunk_locked: flag,
});

export const alertSettingSchema = z.looseObject({
  // Both travel back in the alert update exactly as the server sent them: `type` names the
  // setting there and `value` is its position, so neither is narrowed to what the switch shows.
  type: idSchema,
  description: text,
  value: z.unknown().optional(),
});

/** A stop picked on the route screen: the readings where the vehicle arrived and left. */
export const stopSchema = z.object({ arrival: statusSchema, departure: statusSchema });

export const vehicleSchema = z.looseObject({
  id: idSchema,
  name: text,
  plate: text,
  type: text,
  lockable: flag,
  lockable_trunk: flag,
  alertsV2: listOf(alertSettingSchema),
  status: optionalRecord(statusSchema),
  // In memory only: the app sets these on the copy it holds and the server never sends them.
  /** The details screen hides the commands panel (velsar flavour). */
  disableBlockVehicle: flag,
  /** The stop picked on the route screen. */
  stop: optionalRecord(stopSchema),
});

export const vehicleListSchema = listOf(vehicleSchema);

export const vehiclePageSchema = z.looseObject({ results: vehicleListSchema });

export const daySummarySchema = z.looseObject({
  distance: reading,
  avg_speed: reading,
  max_speed: reading,
  time_on: reading,
  time_off: reading,
  time_idle: reading,
});

export const summaryAnswerSchema = z.looseObject({ results: listOf(daySummarySchema) });

export const routeAnswerSchema = z.looseObject({ results: listOf(statusSchema) });

export const tripSchema = z.looseObject({
  begin_at: text,
  end_at: text,
  begin_at_address: optionalRecord(positionSchema),
  end_at_address: optionalRecord(positionSchema),
  /** Copied into the journey as the server sent it; nothing shows it. */
  duration: z.unknown().optional(),
  top_speed: reading,
  total_distance: reading,
});

export const journeysAnswerSchema = z.looseObject({ trips: listOf(tripSchema) });

export const eventSchema = z.looseObject({
  type: idSchema,
  description: nullableText,
  status: optionalRecord(statusSchema),
});

export const eventsAnswerSchema = z.looseObject({ results: listOf(eventSchema) });

export const eventTypeSchema = z.looseObject({
  type: idSchema,
  description: text,
});

export const eventTypeListSchema = listOf(eventTypeSchema);

export const eventTypesAnswerSchema = z.looseObject({ results: eventTypeListSchema });

export const allowedNotificationsAnswerSchema = z.looseObject({ results: listOf(idSchema) });

export const companySchema = z.looseObject({
  id: idSchema,
  name: text,
  logo: text,
  email: text,
});

export const companiesAnswerSchema = z.looseObject({ results: listOf(companySchema) });

export const userSchema = z.looseObject({ name: text, block_vehicles: flag, lock_trunks: flag });

const settingsSchema = z.looseObject({ maps: optionalRecord(z.looseObject({ key: text })) });

export const loggedUserSchema = z.looseObject({
  token: text,
  username: text,
  company: optionalRecord(companySchema),
  user: optionalRecord(userSchema),
  settings: optionalRecord(settingsSchema),
});

/** A sign-in answer; one that is not a record reads as an answer without a token. */
export const decodeLoggedUser = (value: unknown): z.output<typeof loggedUserSchema> => {
  const decoded = loggedUserSchema.safeParse(value);
  return decoded.success ? decoded.data : {};
};

/** The stored account: the sign-in answer kept whole, holding a token, plus what the app adds. */
export const accountSchema = loggedUserSchema.extend({
  token: z.string().min(1),
  /** The company of the login, kept when the user switches company. */
  companyLogin: optionalRecord(companySchema),
  pushToken: text,
});

/** One element of the address server's bulk answer. */
export const bulkAddressSchema = z.looseObject({
  req_lat: reading,
  req_lon: reading,
  display_name: nullableText,
});

export const bulkAddressAnswerSchema = listOf(bulkAddressSchema);

export const singleAddressSchema = z.looseObject({ display_name: nullableText });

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
