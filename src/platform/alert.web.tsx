/*
 * Shows alerts on the web from a queue kept in module variables, so any code can raise one without
 * a hook or a context. `alert` appends an entry and notifies the listeners; the mounted
 * `AlertHost` reads the head of the queue and draws it. Pressing a button goes through `answer`,
 * which removes the entry, notifies again so the next one shows, and then runs the button's
 * handler. Alerts raised while no host is mounted stay queued until one is.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixed } from '@/theme';

import type { AlertButton, AlertFn } from './alertTypes';

export type { AlertButton };

/**
 * `buttons` is never empty, since `alert` fills in an "OK"; without a button a dialog could not be
 * dismissed.
 */
type Entry = { id: number; title: string; message?: string; buttons: AlertButton[] };

// Alerts queue: the first one shows, the next one appears once it is answered.
let queue: Entry[] = [];
/**
 * Tells apart alerts with the same text, and makes the title's element id unique.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

/**
 * Returns the unsubscribe function, as `useSyncExternalStore` expects.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Returns at once and does not wait for an answer; the outcome comes through the buttons'
 * `onPress`. Both a missing and an empty button list become a single "OK".
 */
export const alert: AlertFn = (title, message, buttons) => {
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] },
  ];
  emit();
};

/**
 * The entry leaves the queue before the handler runs, so a handler that throws cannot keep the
 * dialog up, and an alert it raises goes behind those already waiting. With A and B queued, an
 * alert C raised from A's button shows after B.
 */
function answer(entry: Entry, button: AlertButton) {
  queue = queue.filter((item) => item.id !== entry.id);
  emit();
  button.onPress?.();
}

/** Draws the first queued alert as an in-page dialog. Mounted once, at the root. */
export function AlertHost() {
  // The snapshot is the head entry itself, the same object until it is answered, so an alert added
  // behind it causes no redraw. An empty queue gives undefined, and so does rendering on a server.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!current) return null;
  const titleId = `alert-title-${current.id}`;
  return (
    <View style={styles.backdrop}>
      <View role="alertdialog" aria-modal aria-labelledby={titleId} style={styles.dialog}>
        <Text nativeID={titleId} style={styles.title}>
          {current.title}
        </Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              onPress={() => answer(current, button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancel,
                  button.style === 'destructive' && styles.destructive,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * React Native's types lack `fixed`, hence the cast; in the browser it ties the backdrop to the
 * viewport, so the dialog stays centred however the page is scrolled.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: fixed.dialogOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    minWidth: 260,
    maxWidth: 340,
    backgroundColor: fixed.dialogBackground,
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    color: fixed.dialogTitle,
  },
  message: {
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 8,
    color: fixed.dialogMessage,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: 1,
    borderTopColor: fixed.dialogSeparator,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: fixed.dialogButton },
  cancel: { fontWeight: '600' },
  destructive: { color: fixed.dialogDestructive },
});
