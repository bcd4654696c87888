import React from 'react';
import { Modal as RNModal, StyleSheet, View } from 'react-native';
import { Colors } from '@/config/colors';

export type ModalType = 'fullScreen' | 'bottom' | 'top' | 'center';

export interface ModalProps {
  /** The sheet shows while true. */
  open?: boolean;
  /** Runs when the platform asks to close the sheet (Android back button, Escape on web). */
  onClose?: () => void;
  /** Placement of the content; every type but "fullScreen" dims the screen around it. */
  type?: ModalType;
  children?: React.ReactNode;
  testID?: string;
}

const placement: Record<ModalType, object> = {
  fullScreen: { flex: 1, backgroundColor: Colors.background },
  bottom: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.grayLightTransparent },
  top: { flex: 1, justifyContent: 'flex-start', backgroundColor: Colors.grayLightTransparent },
  center: { flex: 1, justifyContent: 'center', backgroundColor: Colors.grayLightTransparent },
};

/** Sheet over the current screen; it has no close control of its own. */
export function Modal({ open = false, onClose, type = 'fullScreen', children, testID }: ModalProps) {
  if (!open) return null;
  return (
    <RNModal
      visible
      transparent={type !== 'fullScreen'}
      animationType="slide"
      hardwareAccelerated
      onRequestClose={() => onClose?.()}
      testID={testID}
    >
      <View style={[styles.frame, placement[type]]} accessibilityViewIsModal>
        {children}
      </View>
    </RNModal>
  );
}

const styles = StyleSheet.create({ frame: { width: '100%' } });
