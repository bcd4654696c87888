import { Alert } from 'react-native';
import type { DialogButton } from './alertDialog';

export function showDialog(title: string, message: string, buttons: DialogButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** Phones use the system alert; nothing to mount. */
export function DialogHost(): null {
  return null;
}
