// Decoders for the tracking server's records, used for every answer and every stored copy.
// Records are loose objects: fields the app does not read travel on untouched. A field the
// app reads but that has the wrong type becomes absent instead of failing the record; a list
// entry that is not a record (or lacks its identity) is dropped. Only a whole answer that is
// not a record at all fails to decode.
import { z } from 'zod';
import type {
  Account,
  AlertSetting,
  Company,
  DaySummary,
  EventType,
  Id,
  LoggedUser,
  Position,
  Trip,
  Vehicle,
  VehicleEvent,
  VehicleStatus,
} from './records';

/** The most vehicles the app keeps for one company (five pages of 100). */
export const MAX_VEHICLES = 500;

/** A display text: anything but a string reads as absent. */
const text = z.string().optional().catch(undefined);
/** A reading that the server may send as null; anything else but a finite number reads as absent. */
const reading = z.number().nullish().catch(undefined);
const flag = z.boolean().optional().catch(undefined);
/** Identities: the record cannot be used without one. */
export const idSchema: z.ZodType<Id> = z.union([z.string(), z.number()]);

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

export const positionSchema: z.ZodType<Position> = z.looseObject({
  lat: reading,
  lng: reading,
  address: z.string().nullish().catch(undefined),
});

export const statusSchema: z.ZodType<VehicleStatus> = z.looseObject({
  lat: reading,
  lng: reading,
  address: z.string().nullish().catch(undefined),
  date: text,
  ignition: flag,
  speed: reading,
  rpm: reading,
  temperature: reading,
  battery_voltage: reading,
  bearing: reading,
  driver_name: z.string().nullish().catch(undefined),
  blocked: flag,
  trunk_locked: flag,
});

export const alertSettingSchema: z.ZodType<AlertSetting> = z.looseObject({
  type: z.union([z.string(), z.number().transform(String)]),
  description: text,
  value: flag,
});

export const vehicleSchema: z.ZodType<Vehicle> = z.looseObject({
  id: idSchema,
  name: text,
  plate: text,
  type: text,
  lockable: flag,
  lockable_trunk: flag,
  alertsV2: listOf(alertSettingSchema),
  status: optionalRecord(statusSchema),
});

export const vehicleListSchema = listOf(vehicleSchema);

export const vehiclePageSchema = z.looseObject({ results: vehicleListSchema });

export const daySummarySchema: z.ZodType<DaySummary> = z.looseObject({
  distance: reading,
  avg_speed: reading,
  max_speed: reading,
  time_on: reading,
  time_off: reading,
  time_idle: reading,
});

export const summaryAnswerSchema = z.looseObject({ results: listOf(daySummarySchema) });

export const routeAnswerSchema = z.looseObject({ results: listOf(statusSchema) });

export const tripSchema: z.ZodType<Trip> = z.looseObject({
  begin_at: text,
  end_at: text,
  begin_at_address: optionalRecord(positionSchema),
  end_at_address: optionalRecord(positionSchema),
  top_speed: reading,
  total_distance: reading,
});

export const journeysAnswerSchema = z.looseObject({ trips: listOf(tripSchema) });

export const eventSchema: z.ZodType<VehicleEvent> = z.looseObject({
  type: idSchema,
  description: z.string().nullish().catch(undefined),
  status: optionalRecord(statusSchema),
});

export const eventsAnswerSchema = z.looseObject({ results: listOf(eventSchema) });

export const eventTypeSchema: z.ZodType<EventType> = z.looseObject({
  type: idSchema,
  description: text,
});

export const eventTypeListSchema = listOf(eventTypeSchema);

export const eventTypesAnswerSchema = z.looseObject({ results: eventTypeListSchema });

export const allowedNotificationsAnswerSchema = z.looseObject({ results: listOf(idSchema) });

export const companySchema: z.ZodType<Company> = z.looseObject({
  id: idSchema,
  name: text,
  logo: text,
  email: text,
});

export const companiesAnswerSchema = z.looseObject({ results: listOf(companySchema) });

const userSchema = z.looseObject({ name: text, block_vehicles: flag, lock_trunks: flag });

const settingsSchema = z.looseObject({ maps: optionalRecord(z.looseObject({ key: text })) });

export const loggedUserSchema: z.ZodType<LoggedUser> = z.looseObject({
  token: text,
  username: text,
  company: optionalRecord(companySchema),
  user: optionalRecord(userSchema),
  settings: optionalRecord(settingsSchema),
});

/** A sign-in answer; one that is not a record reads as an answer without a token. */
export const decodeLoggedUser = (value: unknown): LoggedUser => {
  const decoded = loggedUserSchema.safeParse(value);
  return decoded.success ? decoded.data : {};
};

/** The stored account: a logged user that holds a token, plus what the app added. */
export const accountSchema: z.ZodType<Account> = z.looseObject({
  token: z.string().min(1),
  username: text,
  company: optionalRecord(companySchema),
  user: optionalRecord(userSchema),
  settings: optionalRecord(settingsSchema),
  companyLogin: optionalRecord(companySchema),
  pushToken: text,
});

/** One element of the address server's bulk answer. */
export const bulkAddressSchema = z.looseObject({
  req_lat: reading,
  req_lon: reading,
  display_name: z.string().nullish().catch(undefined),
});

export const bulkAddressAnswerSchema = listOf(bulkAddressSchema);

export const singleAddressSchema = z.looseObject({ display_name: z.string().nullish().catch(undefined) });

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
