import React, { useRef } from 'react';
import { Platform, Modal as RNModal, StyleSheet, View } from 'react-native';
import { Colors } from '@/config/colors';
import { useModalLayer } from '@/platform/modalLayer';

export type ModalType = 'fullScreen' | 'bottom' | 'top' | 'center';

export interface ModalProps {
  /** The sheet shows while true. */
  open?: boolean;
  /** Runs when the platform asks to close the sheet (Android back button, Escape or Back on web). */
  onClose?: () => void;
  /** Placement of the content; every type but "fullScreen" dims the screen around it. */
  type?: ModalType;
  /** The sheet's title, its name to assistive technology. */
  title?: string;
  children?: React.ReactNode;
  testID?: string;
}

const placement: Record<ModalType, object> = {
  fullScreen: { flex: 1, backgroundColor: Colors.background },
  bottom: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.grayLightTransparent },
  top: { flex: 1, justifyContent: 'flex-start', backgroundColor: Colors.grayLightTransparent },
  center: { flex: 1, justifyContent: 'center', backgroundColor: Colors.grayLightTransparent },
};

/**
 * Sheet over the current screen; it has no close control of its own. While open, the screen behind
 * it is hidden from assistive technology; focus moves into it and back when it closes.
 */
export function Modal({ open = false, onClose, type = 'fullScreen', title, children, testID }: ModalProps) {
  const frame = useRef<View>(null);
  // the browser's Back asks to close, as Escape and the Android back button do
  useModalLayer(frame, open, onClose);
  if (!open) return null;
  return (
    <RNModal
      visible
      transparent={type !== 'fullScreen'}
      animationType="slide"
      hardwareAccelerated
      onRequestClose={() => onClose?.()}
      accessibilityLabel={title}
      testID={testID}
    >
      <View
        ref={frame}
        style={[styles.frame, placement[type]]}
        accessibilityViewIsModal
        // on web the dialog element around it carries the name
        accessibilityLabel={Platform.OS === 'web' ? undefined : title}
      >
        {children}
      </View>
    </RNModal>
  );
}

const styles = StyleSheet.create({ frame: { width: '100%' } });
