import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Colors } from '@/config/colors';
import { menuItems, type MenuEntry } from '@/screens/settings/menuItems';
import { Icon } from './Icon';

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

/** The settings menu; its entries come from menuItems for this screen's navigator. */
export function ListMenu() {
  const navigation = useNavigation<Parameters<typeof menuItems>[0] & object>();
  return (
    <ScrollView>
      {menuItems(navigation).map((entry) => (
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
