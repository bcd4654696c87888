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

  // Another vehicle: a fresh copy of its record.
  const shownId = useRef(vehicle.id);
  useEffect(() => {
    if (shownId.current === vehicle.id) return;
    shownId.current = vehicle.id;
    setCopy({ ...vehicle });
  }, [vehicle]);

  const onChange = (value: boolean, index: number) => {
    const list = copy.alertsV2;
    const entry = list?.[index];
    if (!list || !entry) return;
    list[index] = { ...entry, value };
    setCopy({ ...copy });
    updateAlerts.current = true;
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
