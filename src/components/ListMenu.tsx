/*
 * Draws a scrolling menu from an array of entries. Each entry becomes a pressable row with its
 * text on the left and its icon on the right, and a tap runs that entry's own `onPress`.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Colors } from '@/config/colors';
import { Icon, type IconType } from './Icon';

export interface MenuEntry {
  /**
   * Must be unique within one menu: besides being the row's text and accessible name, it is the
   * React key and the end of the test ID, so "Sair" gives `menu-Sair`.
   */
  label: string;
  icon: string;
  typeIcon: IconType;
  onPress: () => void;
}

function ListMenuItem({ entry }: { entry: MenuEntry }) {
  return (
    <Pressable
      style={styles.row}
      onPress={entry.onPress}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      testID={`menu-${entry.label}`}
    >
      <Text style={styles.label}>{entry.label}</Text>
      <Icon type={entry.typeIcon} name={entry.icon} size={15} color="#fff" />
    </Pressable>
  );
}

/** A menu of labelled rows, one per entry, in the order given. */
export function ListMenu({ entries }: { entries: MenuEntry[] }) {
  // The rows are all rendered at once, not as they scroll into view, which suits a short menu.
  return (
    <ScrollView>
      {entries.map((entry) => (
        <ListMenuItem key={entry.label} entry={entry} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.silver,
    marginHorizontal: 10,
    marginTop: 5,
    paddingVertical: 10,
  },
  label: { color: Colors.textColor },
});
