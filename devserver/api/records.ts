// JSON records as the tracking server sends them, extra fields included.
import { ALERTS, MAPS_KEY } from '../fleet/catalog';
import type { AccountSpec, CompanySpec, VehicleProfile } from '../fleet/companies';
import { formatDateTime } from '../fleet/time';
import type { ServerState } from '../state';

export function companyJson(company: CompanySpec, origin: string): Record<string, unknown> {
  return {
    id: company.id,
    name: company.name,
    logo: `${origin}/static/logos/${company.id}.png`,
    email: company.email,
    phone: company.phone,
    document: company.document,
    vehicles_count: company.size,
  };
}

/**
 * The user id is 5000 plus the account's position in `state.accounts`, so the third account gets
 * 5002 and reordering the map changes ids. The expiry lies 30 × 86400 = 2592000 seconds after
 * `nowSec`.
 */
export function accountJson(
  state: ServerState,
  account: AccountSpec,
  token: string,
  origin: string,
  nowSec: number,
): Record<string, unknown> {
  // An unknown company is sent as null instead of failing the answer.
  const company = state.fleet.company(account.companyId);
  const settings: Record<string, unknown> = { language: 'pt-BR', timezone: 'America/Sao_Paulo', speed_unit: 'km/h' };
  // Without `account.maps` the `maps` entry is absent, not null; the `street_view` feature follows
  // the same flag.
  if (account.maps) settings.maps = { key: MAPS_KEY, provider: 'google' };
  return {
    token,
    username: account.username,
    company: company ? companyJson(company, origin) : null,
    user: {
      id: 5000 + [...state.accounts.keys()].indexOf(account.username),
      name: account.name,
      email: account.email,
      phone: account.phone,
      block_vehicles: account.blockVehicles,
      lock_trunks: account.lockTrunks,
      profile: account.blockVehicles ? 'gestor' : 'operador',
    },
    settings,
    // Fields the app keeps without reading.
    permissions: [
      'vehicles.read',
      ...(account.blockVehicles ? ['vehicles.block'] : []),
      ...(account.lockTrunks ? ['vehicles.trunk'] : []),
    ],
    expires_at: formatDateTime(nowSec + 30 * 86400),
    features: { journeys: true, street_view: account.maps, global_map: true },
  };
}

export function alertsOf(
  state: ServerState,
  v: VehicleProfile,
): { type: string; description: string; value: boolean }[] {
  // A vehicle with no overlay leaves this undefined, and the profile's values then apply.
  const stored = state.overlays.get(v.key)?.alerts;
  // The list follows the order of ALERTS and includes each type that is a key of the profile's
  // alerts, even one set to false. A stored value wins, and `??` lets a stored false override a
  // true in the profile.
  return ALERTS.filter((a) => a.type in v.alerts).map((a) => ({
    type: a.type,
    description: a.description,
    value: stored?.[a.type] ?? v.alerts[a.type] ?? false,
  }));
}

/**
 * Alerts and status both read the overlay under `v.key`, so stored changes show in each. The group
 * comes from the index modulo 3: index 7 in company 12 gives id 12 × 10 + 1 = 121 and the name
 * 'Comercial'.
 */
export function vehicleJson(
  state: ServerState,
  v: VehicleProfile,
  nowSec: number,
  withAddress: boolean,
): Record<string, unknown> {
  return {
    id: v.id,
    name: v.name,
    plate: v.plate,
    type: v.type,
    lockable: v.lockable,
    lockable_trunk: v.lockableTrunk,
    alertsV2: alertsOf(state, v),
    status: state.sim.status(v, nowSec, state.overlays.get(v.key), withAddress),
    // Fields the app keeps without reading.
    company_id: v.companyId,
    imei: v.imei,
    brand: v.brand,
    model: v.model,
    year: v.year,
    color: v.color,
    group: { id: v.companyId * 10 + (v.index % 3), name: ['Operação', 'Comercial', 'Reserva'][v.index % 3] },
  };
}
