import { Alert } from 'react-native';
import type { AlertDialogModule, DialogButton } from './alertDialog.types';

export function showDialog(title: string, message: string, buttons: DialogButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

// The system alert cannot be closed from code; the dialog facade drops its late answers instead.
export function dismissDialogs(): void {}

/** Phones use the system alert; nothing to mount. */
export function DialogHost(): null {
  return null;
}

// the platform twins keep one contract: a drifting signature fails the type check
({ showDialog, dismissDialogs, DialogHost }) satisfies AlertDialogModule;
