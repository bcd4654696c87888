import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, TextColors } from '@/config/colors';
import { showAlert, showConfirm } from '@/services/dialogs';
import { toastError, toastSuccess } from '@/services/toasts';
import { logger } from '@/services/logger';
import { isCommandRefusal as isRefusal, postVehicleAction, type VehicleAction } from '@/services/tracking/api';
import type { UserRecord, Vehicle } from '@/services/model/records';
import { useMounted } from '@/screens/useMounted';

export const COMMAND_REFUSED = 'Houve um problema de instabilidade. \nTente novamente em alguns segundos';
export const TRUNK_FAILED = 'Não foi possível enviar o comando do baú. Tente novamente em alguns segundos';

// What a command result names: the vehicle's name, else its plate.
function commandTarget(vehicle: Vehicle): string {
  for (const text of [vehicle.name, vehicle.plate]) {
    if (typeof text === 'string' && text.trim()) return text.trim();
  }
  return 'o veículo';
}

/** "Comando de bloqueio enviado para Onix Prata": the server took the command; the unit carries it out. */
export function blockSentText(vehicle: Vehicle, wasBlocked: boolean): string {
  return `Comando de ${wasBlocked ? 'desbloqueio' : 'bloqueio'} enviado para ${commandTarget(vehicle)}`;
}

export function trunkSentText(vehicle: Vehicle, wasLocked: boolean): string {
  return `Comando de ${wasLocked ? 'destravamento' : 'travamento'} do baú enviado para ${commandTarget(vehicle)}`;
}

export interface ActionsProps {
  vehicle: Vehicle;
  user: UserRecord;
}

interface CommandButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}

// Stays pressable while a command runs, unlike the kit's busy button.
function CommandButton({ label, busy, onPress, testID }: CommandButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
      style={styles.button}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={Colors.grayDark} testID={`${testID}-spinner`} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The remote commands: block or unblock the vehicle, lock or unlock its trunk. */
export function Actions({ vehicle, user: userRecord }: ActionsProps) {
  // Working copies: the vehicle's shares the record's status until a command result replaces it.
  const [copy, setCopy] = useState<Vehicle>(() => ({ ...vehicle }));
  const [user] = useState<UserRecord>(() => ({ ...userRecord }));
  const [isLoading, setIsLoading] = useState<VehicleAction | undefined>(undefined);
  const [vehicleStatusError, setVehicleStatusError] = useState<string | undefined>(undefined);
  const isMounted = useMounted();
  // One block command at a time: a confirmation while one runs, or one asked about a block
  // state that a command has since turned over, sends nothing.
  const blockRunning = useRef(false);
  // a second press while the trunk command runs sends nothing more
  const trunkRunning = useRef(false);
  const current = useRef(copy);
  current.current = copy;

  const shownId = useRef(vehicle.id);
  const shownRecord = useRef(vehicle);
  // Until a command result of the panel's own replaces it, the copy follows the record the
  // screen holds: a block or a trunk that a live status turned over shows on the buttons too.
  const ownResult = useRef(false);
  useEffect(() => {
    if (shownRecord.current === vehicle) return;
    shownRecord.current = vehicle;
    const sameVehicle = shownId.current === vehicle.id;
    if (sameVehicle && ownResult.current) return;
    shownId.current = vehicle.id;
    ownResult.current = false;
    const next = { ...vehicle };
    current.current = next;
    setCopy(next);
    if (!sameVehicle) setVehicleStatusError(undefined);
  }, [vehicle]);
  // a command's answer belongs to the vehicle it was sent for: once the panel shows another, it changes nothing
  const stillShown = (pressed: Vehicle) => isMounted() && shownId.current === pressed.id;

  const blocked = copy.status?.blocked === true;
  const trunkLocked = copy.status?.trunk_locked === true;

  const sendBlock = async (pressed: Vehicle) => {
    const wasBlocked = pressed.status?.blocked === true;
    // a confirmation asked about a vehicle the panel no longer shows sends nothing either
    if (blockRunning.current || !stillShown(pressed)) return;
    if ((current.current.status?.blocked === true) !== wasBlocked) return;
    blockRunning.current = true;
    setIsLoading('blockVehicle');
    try {
      const answer = await postVehicleAction(pressed, 'blockVehicle');
      logger.info('response from Actions file -> ' + JSON.stringify(answer, null, 4));
      if (!stillShown(pressed)) return;
      if (isRefusal(answer)) {
        setVehicleStatusError(COMMAND_REFUSED);
      } else {
        // the trunk may have turned over meanwhile: only the block state changes here
        const next = { ...current.current, status: { ...current.current.status, blocked: !wasBlocked } };
        current.current = next;
        ownResult.current = true;
        setCopy(next);
        showAlert('SUCESSO', blockSentText(pressed, wasBlocked));
        setVehicleStatusError(undefined);
      }
    } catch (error) {
      logger.warn('blockVehicle', error);
      if (stillShown(pressed)) setVehicleStatusError(COMMAND_REFUSED);
    } finally {
      blockRunning.current = false;
      if (isMounted()) setIsLoading(undefined);
    }
  };

  const blockVehicle = () => {
    const pressed = copy;
    const verb = pressed.status?.blocked === true ? 'desbloquear' : 'bloquear';
    showConfirm(
      'ATENÇÃO',
      `Tem certeza que deseja ${verb} este veículo?`,
      () => void sendBlock(pressed),
      `Sim, ${verb}`,
    );
  };

  const lockTrunk = async () => {
    if (trunkRunning.current) return;
    trunkRunning.current = true;
    const pressed = current.current;
    const wasLocked = pressed.status?.trunk_locked === true;
    setIsLoading('lockTrunk');
    try {
      const answer = await postVehicleAction(pressed, 'lockTrunk');
      if (!stillShown(pressed)) return;
      // a refusal leaves the trunk as it was
      if (isRefusal(answer)) toastError({ message: TRUNK_FAILED });
      else {
        const next = { ...current.current, status: { ...current.current.status, trunk_locked: !wasLocked } };
        current.current = next;
        ownResult.current = true;
        setCopy(next);
        toastSuccess({ message: trunkSentText(pressed, wasLocked) });
      }
    } catch (error) {
      logger.warn('lockTrunk', error);
      if (stillShown(pressed)) toastError({ message: TRUNK_FAILED });
    } finally {
      trunkRunning.current = false;
      if (isMounted()) setIsLoading(undefined);
    }
  };

  const showVehicle = user.block_vehicles === true && copy.lockable === true;
  const showTrunk = user.lock_trunks === true && copy.lockable_trunk === true;

  return (
    <View style={styles.panel} testID="actions-panel">
      {showVehicle ? (
        <View style={styles.section} testID="actions-vehicle">
          <Text style={styles.title}>Veículo</Text>
          <CommandButton
            label={blocked ? 'DESBLOQUEAR' : 'BLOQUEAR'}
            busy={isLoading === 'blockVehicle'}
            onPress={blockVehicle}
            testID="action-block-vehicle"
          />
          {vehicleStatusError === undefined ? (
            <Text
              style={styles.note}
            >{`Atenção! Após confirmação, seu ${blocked ? 'desbloqueio' : 'bloqueio'} será imediato.`}</Text>
          ) : (
            <Text style={styles.error} testID="action-block-error">
              {vehicleStatusError}
            </Text>
          )}
        </View>
      ) : null}
      {showTrunk ? (
        <View style={styles.section} testID="actions-trunk">
          <Text style={styles.title}>Baú</Text>
          <CommandButton
            label={trunkLocked ? 'DESTRAVAR' : 'TRAVAR'}
            busy={isLoading === 'lockTrunk'}
            onPress={() => void lockTrunk()}
            testID="action-lock-trunk"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    padding: 20,
    borderBottomWidth: 1,
    borderBottomColor: Colors.silver,
  },
  section: { alignItems: 'center', maxWidth: 170, marginBottom: 10 },
  title: { fontSize: 13, color: TextColors.muted, marginBottom: 5 },
  button: {
    width: 150,
    height: 35,
    backgroundColor: Colors.silver,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 3,
  },
  buttonText: { fontWeight: 'bold', color: Colors.grayDark },
  note: { fontSize: 11, color: TextColors.muted, textAlign: 'center', marginTop: 5 },
  error: { fontSize: 13, color: TextColors.danger, textAlign: 'center', marginTop: 10 },
});
