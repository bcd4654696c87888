// Records of the tracking server as far as the app reads them, read off their decoders
// (schemas.ts). Records travel whole: every type is open, so fields the server adds are kept
// when stored and passed on.
import type { z } from 'zod';
import type {
  accountSchema,
  alertSettingSchema,
  bulkAddressSchema,
  companiesAnswerSchema,
  companySchema,
  daySummarySchema,
  eventSchema,
  eventsAnswerSchema,
  eventTypeSchema,
  eventTypesAnswerSchema,
  idSchema,
  journeysAnswerSchema,
  loggedUserSchema,
  positionSchema,
  routeAnswerSchema,
  singleAddressSchema,
  statusSchema,
  stopSchema,
  summaryAnswerSchema,
  tripSchema,
  userSchema,
  vehiclePageSchema,
  vehicleSchema,
} from './schemas';

/** Identifiers are whatever the server sends; the app only compares and encodes them. */
export type Id = z.output<typeof idSchema>;

/** "YYYY-MM-DD HH:mm:ss Z" */
export type DateTimeText = string;

export type Position = z.output<typeof positionSchema>;
export type VehicleStatus = z.output<typeof statusSchema>;
export type RoutePoint = VehicleStatus;
export type AlertSetting = z.output<typeof alertSettingSchema>;
export type StopRecord = z.output<typeof stopSchema>;
export type Vehicle = z.output<typeof vehicleSchema>;
export type VehiclePage = z.output<typeof vehiclePageSchema>;
export type DaySummary = z.output<typeof daySummarySchema>;
export type SummaryAnswer = z.output<typeof summaryAnswerSchema>;
export type RouteAnswer = z.output<typeof routeAnswerSchema>;
export type Trip = z.output<typeof tripSchema>;
export type JourneysAnswer = z.output<typeof journeysAnswerSchema>;
export type VehicleEvent = z.output<typeof eventSchema>;
export type EventsAnswer = z.output<typeof eventsAnswerSchema>;
export type EventType = z.output<typeof eventTypeSchema>;
export type EventTypesAnswer = z.output<typeof eventTypesAnswerSchema>;
export type Company = z.output<typeof companySchema>;
export type CompaniesAnswer = z.output<typeof companiesAnswerSchema>;
export type UserRecord = z.output<typeof userSchema>;
export type LoggedUser = z.output<typeof loggedUserSchema>;
/** The stored account: the sign-in answer kept whole, plus what the app adds. */
export type Account = z.output<typeof accountSchema>;

/** One element of the address server's bulk answer. */
export type BulkAddress = z.output<typeof bulkAddressSchema>;
/** The address server's answer for one position. */
export type SingleAddress = z.output<typeof singleAddressSchema>;

/** A trip with its two positions replaced by their address texts; built by the app, never decoded. */
export interface Journey {
  begin_at?: DateTimeText;
  end_at?: DateTimeText;
  begin_at_address: string | null | undefined;
  end_at_address: string | null | undefined;
  duration?: unknown;
  top_speed?: number | null;
  total_distance?: number | null;
}

/** The app's own refusal of a command, in the form of the server's. */
export interface CommandRefusal {
  message: string;
}
