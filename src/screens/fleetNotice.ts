import { useEffect, useState } from 'react';
import { formatLocalDate } from '@/services/format';
import { fleetFreshness, onFleetFreshness, type FleetFreshness } from '@/services/tracking/fleetFreshness';

/** What the list and the global map say when the fleet could not be loaded and none is stored. */
export const FLEET_FAILED = 'Não foi possível carregar os veículos.';

/**
 * The notice over a fleet shown from the store: "Sem conexão — dados de HH:mm" when the server
 * could not be reached, "Falha ao atualizar — dados de HH:mm" when it answered with a failure
 * (the time the stored list was fetched, when known); nothing once a load got the server's list.
 */
export function fleetNoticeText(freshness: FleetFreshness | undefined): string | undefined {
  if (!freshness || freshness.source === 'fetched') return undefined;
  const head = freshness.reason === 'unreachable' ? 'Sem conexão' : 'Falha ao atualizar';
  return freshness.storedAt === undefined
    ? head
    : `${head} — dados de ${formatLocalDate(new Date(freshness.storedAt), 'HH:mm')}`;
}

/** The fleet's freshness of now, following every fleet load of any screen. */
export function useFleetFreshness(): FleetFreshness | undefined {
  const [freshness, setFreshness] = useState<FleetFreshness | undefined>(fleetFreshness);
  useEffect(() => {
    setFreshness(fleetFreshness());
    return onFleetFreshness(setFreshness);
  }, []);
  return freshness;
}

/** The fleet notice of now, following every fleet load of any screen. */
export function useFleetNotice(): string | undefined {
  return fleetNoticeText(useFleetFreshness());
}
