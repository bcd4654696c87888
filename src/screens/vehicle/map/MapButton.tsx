import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { borderShadow } from '@/config/colors';
import { Icon, type IconType } from '@/components/Icon';

export interface MapButtonProps {
  onPress?: () => void;
  iconName: string;
  /** Icon set; "material-community" unless told. */
  typeIcon?: IconType;
  /** Extra placement of the button. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Toggle buttons: whether the option is on (web: aria-pressed). */
  pressed?: boolean;
  testID?: string;
}

// react-native-web reads aria-pressed; the phones' types do not list it
const pressedState = (pressed?: boolean): Record<string, unknown> =>
  pressed === undefined ? {} : { 'aria-pressed': pressed };

/** A 30×30 white square map button with a black icon. */
export function MapButton({
  onPress,
  iconName,
  typeIcon = 'material-community',
  style,
  accessibilityLabel,
  pressed,
  testID,
}: MapButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? iconName}
      accessibilityState={pressed === undefined ? undefined : { selected: pressed }}
      {...pressedState(pressed)}
      testID={testID}
      style={[styles.button, borderShadow, style]}
    >
      <Icon type={typeIcon} name={iconName} size={20} color="#000" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 30,
    height: 30,
    borderRadius: 4,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 15,
  },
});
