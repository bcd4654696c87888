// Records of the tracking server as far as the app reads them. Records travel whole:
// every type is open so fields the server adds are kept when stored and passed on.

/** Identifiers are whatever the server sends; the app only compares and encodes them. */
export type Id = string | number;

/** "YYYY-MM-DD HH:mm:ss Z" */
export type DateTimeText = string;

type Open = { [field: string]: unknown };

export interface Position extends Open {
  lat?: number | null;
  lng?: number | null;
  address?: string | null;
}

export interface VehicleStatus extends Position {
  date?: DateTimeText;
  ignition?: boolean;
  speed?: number | null;
  rpm?: number | null;
  temperature?: number | null;
  battery_voltage?: number | null;
  bearing?: number | null;
  driver_name?: string | null;
  blocked?: boolean;
  trunk_locked?: boolean;
}

export interface AlertSetting extends Open {
  type: string;
  description?: string;
  value?: boolean;
}

export interface StopRecord {
  arrival: RoutePoint;
  departure: RoutePoint;
}

export interface Vehicle extends Open {
  id: Id;
  name?: string;
  plate?: string;
  type?: string;
  lockable?: boolean;
  lockable_trunk?: boolean;
  alertsV2?: AlertSetting[];
  status?: VehicleStatus;
  /** In memory only: the details screen hides the commands panel (velsar flavour). */
  disableBlockVehicle?: boolean;
  /** In memory only: the stop picked on the route screen. */
  stop?: StopRecord;
}

export interface VehiclePage extends Open {
  results?: Vehicle[];
}

export interface DaySummary extends Open {
  distance?: number | null;
  avg_speed?: number | null;
  max_speed?: number | null;
  time_on?: number | null;
  time_off?: number | null;
  time_idle?: number | null;
}

export interface SummaryAnswer extends Open {
  results?: DaySummary[];
}

export type RoutePoint = VehicleStatus;

export interface RouteAnswer extends Open {
  results?: RoutePoint[];
}

export interface Trip extends Open {
  begin_at?: DateTimeText;
  end_at?: DateTimeText;
  begin_at_address?: Position;
  end_at_address?: Position;
  duration?: unknown;
  top_speed?: number | null;
  total_distance?: number | null;
}

export interface JourneysAnswer extends Open {
  trips?: Trip[];
}

/** A trip with its two positions replaced by their address texts. */
export interface Journey {
  begin_at?: DateTimeText;
  end_at?: DateTimeText;
  begin_at_address: string | null | undefined;
  end_at_address: string | null | undefined;
  duration?: unknown;
  top_speed?: number | null;
  total_distance?: number | null;
}

export interface VehicleEvent extends Open {
  type: Id;
  description?: string | null;
  status?: VehicleStatus;
}

export interface EventsAnswer extends Open {
  results?: VehicleEvent[];
}

export interface EventType extends Open {
  type: Id;
  description?: string;
}

export interface EventTypesAnswer extends Open {
  results?: EventType[];
}

export interface Company extends Open {
  id: Id;
  name?: string;
  logo?: string;
  email?: string;
}

export interface CompaniesAnswer extends Open {
  results?: Company[];
}

export interface UserRecord extends Open {
  name?: string;
  block_vehicles?: boolean;
  lock_trunks?: boolean;
}

export interface LoggedUser extends Open {
  token?: string;
  username?: string;
  company?: Company;
  user?: UserRecord;
  settings?: { maps?: { key?: string } & Open } & Open;
}

/** The stored account: the sign-in answer kept whole, plus what the app adds. */
export interface Account extends LoggedUser {
  token: string;
  companyLogin?: Company;
  pushToken?: string;
}

export interface CommandRefusal {
  message: string;
}
