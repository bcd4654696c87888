import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/config/colors';
import { Button, toastError } from '@/components';
import { logger } from '@/services/logger';
import { putAlertsVehicle } from '@/services/tracking/api';
import type { Vehicle } from '@/services/model/records';
import { AlertSettingsModal } from './AlertSettingsModal';
import { useMounted } from '@/screens/useMounted';

export const ALERT_SAVE_FAILED = 'Falha ao atualizar o alerta';

export interface AlertsProps {
  vehicle: Vehicle;
}

/**
 * The alert settings button and its sheet. Switches change a working copy that shares the
 * record's alert list; closing the sheet saves the whole list once, only after a change.
 */
export function Alerts({ vehicle }: AlertsProps) {
  const [copy, setCopy] = useState<Vehicle>(() => ({ ...vehicle }));
  const [showNotifications, setShowNotifications] = useState(false);
  const [saving, setSaving] = useState(false);
  const updateAlerts = useRef(false);
  const savingRef = useRef(false);
  const isMounted = useMounted();

  // Another vehicle: a fresh copy of its record. A newer record of the same vehicle (the
  // server's, once it answers) replaces the copy too while the sheet is closed and nothing was
  // switched yet: what the user switched is never undone by a record older than their change.
  const shownId = useRef(vehicle.id);
  const shownRecord = useRef(vehicle);
  const switched = useRef(false);
  useEffect(() => {
    if (shownRecord.current === vehicle) return;
    const sameVehicle = shownId.current === vehicle.id;
    if (sameVehicle && (showNotifications || switched.current)) return;
    if (!sameVehicle) switched.current = false;
    shownId.current = vehicle.id;
    shownRecord.current = vehicle;
    setCopy({ ...vehicle });
  }, [vehicle, showNotifications]);

  const onChange = (value: boolean, index: number) => {
    const list = copy.alertsV2;
    const entry = list?.[index];
    if (!list || !entry) return;
    list[index] = { ...entry, value };
    setCopy({ ...copy });
    updateAlerts.current = true;
    switched.current = true;
  };

  const updateAlert = async () => {
    // A second close while the save runs would send the list again.
    if (savingRef.current) return;
    if (updateAlerts.current) {
      savingRef.current = true;
      setSaving(true);
      try {
        await putAlertsVehicle(copy);
      } catch (error) {
        logger.warn('updateAlert', error);
        if (isMounted()) toastError({ message: ALERT_SAVE_FAILED });
      }
      savingRef.current = false;
    }
    updateAlerts.current = false;
    if (!isMounted()) return;
    setSaving(false);
    setShowNotifications(false);
  };

  return (
    <View style={styles.panel} testID="alerts-panel">
      <Button
        label="CONFIGURAR NOTIFICAÇÕES"
        onPress={() => setShowNotifications(true)}
        color="silver"
        style={styles.button}
        titleStyle={styles.buttonText}
        testID="alerts-button"
      />
      <AlertSettingsModal
        open={showNotifications}
        alerts={copy.alertsV2 ?? []}
        onChange={onChange}
        onClose={() => void updateAlert()}
        saving={saving}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderBottomWidth: 1, borderBottomColor: Colors.silver, padding: 20 },
  button: { alignSelf: 'center', width: 250, height: 35 },
  buttonText: { fontWeight: 'bold', color: Colors.grayDark, fontSize: 14 },
});
