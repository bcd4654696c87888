import { showDialog } from '@/platform/alertDialog';
import { localization } from './localization';

// The dialog facade over the platform alert: the kit re-exports it, services and screens call it.

/** Cancel label by the app language: Portuguese unless the language is English. */
export function cancelLabelFor(locale: string): string {
  const code = locale.toLowerCase();
  if (code.startsWith('en')) return 'Cancel';
  return 'Cancelar';
}

const CANCEL_LABEL = cancelLabelFor(localization.locale);

export function showAlert(title: string, message: string): void {
  showDialog(title, message, [{ text: 'Ok' }]);
}

export function showOnlyConfirm(title: string, message: string, action: () => void): void {
  showDialog(title, message, [{ text: 'OK', onPress: action }]);
}

export function showConfirm(title: string, message: string, action: () => void, confirmText = 'OK'): void {
  showDialog(title, message, [
    { text: CANCEL_LABEL, style: 'cancel' },
    { text: confirmText, onPress: action },
  ]);
}
