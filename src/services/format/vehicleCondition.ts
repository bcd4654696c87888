import { NO_COMMUNICATION_AFTER_MS } from '@/config/constants';
import type { VehicleStatus } from '@/services/model/records';
import { positionAgeMs } from './dates';
import { ignitionText } from './vehicleLabels';

/** What a glance at a vehicle tells: ignition, a block, a tracker gone silent. */
export interface VehicleCondition {
  ignition: boolean;
  blocked: boolean;
  /** The last position is older than NO_COMMUNICATION_AFTER_MS. */
  silent: boolean;
}

export function vehicleCondition(status: VehicleStatus | null | undefined, nowMs: number): VehicleCondition {
  const age = positionAgeMs(typeof status?.date === 'string' ? status.date : undefined, nowMs);
  return {
    ignition: status?.ignition === true,
    blocked: status?.blocked === true,
    silent: age !== undefined && age > NO_COMMUNICATION_AFTER_MS,
  };
}

/** The condition in words, ignition first: ["Ligado"], ["Desligado", "Bloqueado", "Sem comunicação"]. */
export function conditionTexts(condition: VehicleCondition): string[] {
  const texts: string[] = [ignitionText(condition.ignition)];
  if (condition.blocked) texts.push('Bloqueado');
  if (condition.silent) texts.push('Sem comunicação');
  return texts;
}
