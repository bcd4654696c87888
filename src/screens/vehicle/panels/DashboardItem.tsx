import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, type IconType } from '@/components/Icon';
import { TextColors } from '@/config/colors';

export interface DashboardItemProps {
  value: string;
  label: string;
  /** Icon name of `iconType`; without it the cell has no icon. */
  icon?: string;
  iconType?: IconType;
  /** Overrides the cell's placement. */
  style?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
  /** Lines the value may take before it is cut short. */
  numberOfLines?: number;
  testID?: string;
}

/** A labelled figure: the label small and grey over the bold value. */
export function DashboardItem({
  value,
  label,
  icon,
  iconType = 'custom-icon',
  style,
  valueStyle,
  numberOfLines,
  testID,
}: DashboardItemProps) {
  return (
    <View style={[styles.item, style]} testID={testID}>
      {icon ? <Icon type={iconType} name={icon} size={30} iconStyle={styles.icon} /> : null}
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text
          style={[styles.value, valueStyle]}
          numberOfLines={numberOfLines}
          testID={testID ? `${testID}-value` : undefined}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', width: 150, marginTop: 20 },
  icon: { marginRight: 10 },
  texts: { flexShrink: 1 },
  label: { fontSize: 10, color: TextColors.muted },
  value: { fontWeight: 'bold', color: '#000' },
});
