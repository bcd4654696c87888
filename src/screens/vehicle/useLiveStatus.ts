import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { INTERVAL_UPDATE_DATA } from '@/config/constants';
import { logger } from '@/services/logger';
import type { Vehicle } from '@/services/model/records';
import { refreshVehicleStatus } from '@/services/tracking/api';

/** Whether the app is in the foreground (a shown page, on web). */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}

/**
 * Follows the vehicle live: while the screen is shown and the app in front, its status is asked
 * afresh every INTERVAL_UPDATE_DATA, one request at a time, and `onVehicle` gets the record with
 * the new status. Nothing is asked while another screen, another tab or another app is in front;
 * coming back after a longer absence asks at once. A failure is logged and the next tick tries
 * again (a 401 is the client's matter: it ends the session).
 */
export function useLiveStatus(vehicle: Vehicle, onVehicle: (vehicle: Vehicle) => void): void {
  const focused = useIsFocused();
  const active = useAppActive();
  const latest = useRef({ vehicle, onVehicle });
  latest.current = { vehicle, onVehicle };
  // the record the screen opened with counts as fresh
  const lastAsked = useRef(Date.now());
  const asking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!focused || !active) return undefined;
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (delay: number) => {
      timer = setTimeout(() => void tick(), Math.max(0, delay));
    };
    const tick = async () => {
      if (!shown) return;
      if (asking.current) return schedule(INTERVAL_UPDATE_DATA);
      asking.current = true;
      lastAsked.current = Date.now();
      const asked = latest.current.vehicle;
      try {
        const fresh = await refreshVehicleStatus(asked);
        // an answer that lands while another screen is in front still counts; another vehicle
        // meanwhile (new parameters) keeps its own record
        if (mounted.current && String(latest.current.vehicle.id) === String(asked.id)) latest.current.onVehicle(fresh);
      } catch (error) {
        logger.warn('getVehicleStatus', error);
      } finally {
        asking.current = false;
      }
      if (shown) schedule(INTERVAL_UPDATE_DATA);
    };
    schedule(INTERVAL_UPDATE_DATA - (Date.now() - lastAsked.current));
    return () => {
      shown = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [focused, active]);
}

/** The time now, renewed every `everyMs` while the component exists (for "há 3 min"). */
export function useNow(everyMs = 30000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
