/*
 * Shows the alert list it is given as switches and reports each flip to its parent, holding no
 * copy of the values. A switch therefore moves for good only when the parent passes back a list
 * with the new value. Opening, closing and saving are the parent's decisions too: the close icon
 * and the modal's own close both call `onClose`, and `saving` only adds a spinner beside the icon.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors, TextColors } from '@/config/colors';
import { Icon, Modal, Switch } from '@/components';
import type { AlertSetting } from '@/services/model/records';

export interface AlertSettingsModalProps {
  open: boolean;
  /**
   * Positions matter: an entry's index here is the `name` of its switch and comes back as the
   * second argument of `onChange`. Filtering or sorting the list before passing it in would make a
   * flip land on another setting. With an empty entry at 1, the drawn switches still report 0 and
   * 2.
   */
  alerts: readonly AlertSetting[];
  /** New position first, the entry's index second. */
  onChange: (value: boolean, index: number) => void;
  /** The close icon and the system back action. */
  onClose: () => void;
  /** A save is running; the sheet stays until it ends. */
  saving?: boolean;
}

/** The centred sheet with one switch per alert setting of the vehicle. */
export function AlertSettingsModal({ open, alerts, onChange, onClose, saving }: AlertSettingsModalProps) {
  // A switch is on only for a value of exactly `true`; a missing value, 1 or "true" shows as off.
  // The row key joins index and type, so two entries of the same type still get distinct keys.
  return (
    <Modal open={open} onClose={onClose} type="center" title="Configurar Notificações" testID="alert-settings">
      <View style={styles.sheet}>
        <View style={styles.header}>
          <Text style={styles.title}>Configurar Notificações</Text>
          <View style={styles.headerRight}>
            {saving ? <ActivityIndicator size="small" style={styles.spinner} testID="alert-settings-saving" /> : null}
            <Pressable
              onPress={onClose}
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              testID="alert-settings-close"
            >
              <Icon type="material-community" name="close" size={20} color="#777" />
            </Pressable>
          </View>
        </View>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="alert-settings-list">
          {alerts.map((alert, index) =>
            // an entry the server sent empty has no switch; the others keep their index
            alert && typeof alert === 'object' ? (
              <View key={`${index}-${String(alert.type)}`} style={styles.row}>
                <Switch
                  value={alert.value === true}
                  label={alert.description}
                  name={index}
                  onChange={onChange}
                  testID={`alert-switch-${index}`}
                />
              </View>
            ) : null,
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '90%', height: '90%', margin: 20, alignSelf: 'center', backgroundColor: Colors.white },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 20,
    borderBottomWidth: 1,
    borderBottomColor: Colors.silver,
  },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 10 },
  title: { fontSize: 16, color: TextColors.muted },
  list: { marginTop: 10 },
  listContent: { padding: 10 },
  row: { borderBottomWidth: 1, borderBottomColor: Colors.silver, padding: 5, marginBottom: 10 },
});
