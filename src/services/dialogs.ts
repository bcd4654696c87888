import { dismissDialogs as dismissPlatformDialogs, showDialog } from '@/platform/alertDialog';
import { currentSignInSession } from './session/accountScope';
import { localization } from './localization';

// The dialog facade over the platform alert: the kit re-exports it, services and screens call it.

/** Cancel label by the app language: Portuguese unless the language is English. */
export function cancelLabelFor(locale: string): string {
  const code = locale.toLowerCase();
  if (code.startsWith('en')) return 'Cancel';
  return 'Cancelar';
}

const CANCEL_LABEL = cancelLabelFor(localization.locale);

// A dialog belongs to the session it was opened in: once the user signed out, or another account
// signed in, its answer does nothing (a block asked for one account is never sent with another's token).
function inOpeningSession(action: () => void): () => void {
  const opened = currentSignInSession();
  return () => {
    if (currentSignInSession() === opened) action();
  };
}

/** Closes the open dialogs without an answer where the platform can (the session they belong to ended). */
export function dismissDialogs(): void {
  dismissPlatformDialogs();
}

export function showAlert(title: string, message: string): void {
  showDialog(title, message, [{ text: 'Ok' }]);
}

export function showOnlyConfirm(title: string, message: string, action: () => void): void {
  showDialog(title, message, [{ text: 'OK', onPress: inOpeningSession(action) }]);
}

export function showConfirm(title: string, message: string, action: () => void, confirmText = 'OK'): void {
  showDialog(title, message, [
    { text: CANCEL_LABEL, style: 'cancel' },
    { text: confirmText, onPress: inOpeningSession(action) },
  ]);
}
