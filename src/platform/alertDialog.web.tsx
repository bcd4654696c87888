/*
 * Keeps the open dialogs in a module-level queue and draws them one at a time, oldest first. A
 * call to showDialog adds to the queue and emits it to the mounted host, which renders the head of
 * the queue. Answering or closing that dialog removes it and emits again, which brings up the next
 * one. Callers therefore need no component or context, but nothing is visible until the host is
 * mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertDialogModule, DialogButton } from './alertDialog.types';
import { useModalLayer } from './modalLayer';

// react-native-web's Alert does nothing, so the web build draws its own dialog.
interface OpenDialog {
  /**
   * Tells apart dialogs with the same text, both when closing and as the React key.
   */
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

/**
 * Replaced by a new array on each change and not altered in place: the array itself becomes React
 * state, and React skips the update when it gets the same reference.
 */
let queue: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<(dialogs: OpenDialog[]) => void>();
const emit = () => listeners.forEach((listener) => listener(queue));

export function showDialog(title: string, message: string, buttons: DialogButton[]): void {
  queue = [...queue, { id: nextId++, title, message, buttons }];
  emit();
}

export function dismissDialogs(): void {
  // Drops waiting dialogs as well as the visible one, and runs none of their onPress handlers.
  queue = [];
  emit();
}

function close(id: number) {
  // Filtering by id makes closing a dialog that is already gone harmless.
  queue = queue.filter((dialog) => dialog.id !== id);
  emit();
}

export function DialogHost() {
  // Starting from the current queue shows dialogs requested before the host was mounted.
  const [dialogs, setDialogs] = useState<OpenDialog[]>(queue);
  useEffect(() => {
    listeners.add(setDialogs);
    return () => {
      listeners.delete(setDialogs);
    };
  }, []);
  const dialog = dialogs[0];
  if (!dialog) return null;
  // The key gives the next dialog a new DialogBox, with refs and effects of its own.
  return <DialogBox key={dialog.id} dialog={dialog} />;
}

function press(dialog: OpenDialog, button: DialogButton) {
  // Closing comes before the handler, so a dialog opened by the handler becomes the head if no
  // other is waiting, and a handler that throws does not leave this one on screen.
  close(dialog.id);
  button.onPress?.();
}

/** What the browser's Back does to a dialog: its cancel button, or its only button; else it just closes. */
function back(dialog: OpenDialog) {
  // With a single "OK" its handler runs; with two buttons and no cancel style there is no clear
  // answer, so the dialog closes without running either.
  const answer =
    dialog.buttons.find((button) => button.style === 'cancel') ??
    (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
  if (answer) press(dialog, answer);
  else close(dialog.id);
}

/** One dialog: the screen behind hidden, focus on its first button, Escape for its cancel button, Back closes it. */
function DialogBox({ dialog }: { dialog: OpenDialog }) {
  const box = useRef<View>(null);
  const firstButton = useRef<View>(null);
  useModalLayer(box, true, () => back(dialog));
  useEffect(() => {
    // On the web the ref holds a DOM element, which the View type does not say, hence the cast.
    (firstButton.current as unknown as HTMLElement | null)?.focus();
    const cancel = dialog.buttons.find((button) => button.style === 'cancel');
    // Without a cancel button no key listener is added, so Escape gives no answer from here.
    if (!cancel) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      press(dialog, cancel);
    };
    document.addEventListener('keydown', onKey);
    // Removed with the dialog, so a later Escape cannot answer one that has closed.
    return () => document.removeEventListener('keydown', onKey);
  }, [dialog]);
  return (
    <View style={styles.backdrop} ref={box}>
      <View style={styles.box} role="alertdialog" aria-label={dialog.title} aria-modal testID="dialog">
        <Text style={styles.title} role="heading">
          {dialog.title}
        </Text>
        <Text style={styles.message}>{dialog.message}</Text>
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              aria-label={button.text}
              testID={`dialog-button-${index}`}
              style={styles.button}
              ref={index === 0 ? firstButton : undefined}
              onPress={() => press(dialog, button)}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 20, width: 300, maxWidth: '90%' },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 8, color: '#000' },
  message: { fontSize: 14, color: '#333', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { color: '#1a73e8', fontWeight: 'bold', fontSize: 14 },
  cancelText: { fontWeight: 'normal' },
});

// the platform twins keep one contract: a drifting signature fails the type check
({ showDialog, dismissDialogs, DialogHost }) satisfies AlertDialogModule;
