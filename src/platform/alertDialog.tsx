import type React from 'react';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Shows a modal platform alert; returns at once, before the user answers. */
export type ShowDialog = (title: string, message: string, buttons: DialogButton[]) => void;

export { showDialog, DialogHost } from './alertDialog.native';
export type DialogHostComponent = React.ComponentType;
