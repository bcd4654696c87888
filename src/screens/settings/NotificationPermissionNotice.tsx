import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { Colors } from '@/config/colors';
import { platformName } from '@/config/buildConfig';
import { Button } from '@/components';
import {
  enableNotifications,
  notificationPermission,
  type NotificationPermissionStatus,
} from '@/services/notifications/permission';

const WHERE = platformName === 'web' ? 'nas configurações do navegador' : 'nas configurações do aparelho';
export const DENIED_TEXT = `Notificações bloqueadas: para receber os alertas dos veículos, permita-as ${WHERE}.`;

/**
 * On the profile: an offer to turn notifications on while the permission is undetermined (the
 * browser's request runs from this click), or one line saying they are blocked.
 */
export function NotificationPermissionNotice() {
  const [status, setStatus] = useState<NotificationPermissionStatus>('unavailable');
  const [asking, setAsking] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      // read again on every focus: the user may have changed it in the settings meanwhile
      void notificationPermission().then((next) => {
        if (active) setStatus(next);
      });
      return () => {
        active = false;
      };
    }, []),
  );

  const enable = () => {
    setAsking(true);
    void enableNotifications().then((next) => {
      setStatus(next);
      setAsking(false);
    });
  };

  if (status === 'undetermined') {
    return (
      <View style={styles.box}>
        <Button
          label="Ativar notificações"
          size="auto"
          style={styles.button}
          isLoading={asking}
          onPress={enable}
          testID="profile-notifications-enable"
        />
      </View>
    );
  }
  if (status === 'denied') {
    return (
      <View style={styles.box}>
        <Text style={styles.text} testID="profile-notifications-denied">
          {DENIED_TEXT}
        </Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginHorizontal: 20, marginTop: 20 },
  button: { paddingHorizontal: 20, height: 44 },
  text: { color: Colors.textColor, textAlign: 'center', fontSize: 14 },
});
