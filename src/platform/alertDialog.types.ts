import type React from 'react';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Shows a modal platform alert; returns at once, before the user answers. */
export type ShowDialog = (title: string, message: string, buttons: DialogButton[]) => void;

/** What each platform file of the alert dialog provides. */
export interface AlertDialogModule {
  showDialog: ShowDialog;
  /** Closes every open dialog without an answer, where the platform can (not the system alert of phones). */
  dismissDialogs: () => void;
  /** Mounted once at the root: where the platform draws its dialogs (nothing on phones). */
  DialogHost: React.ComponentType;
}
