import { Alert } from 'react-native';

import type { AlertButton, AlertFn } from './alertTypes';

export type { AlertButton };

/** The one way the app shows an alert: the native dialog on Android and iOS. */
export const alert: AlertFn = (title, message, buttons) => {
  Alert.alert(title, message, buttons ?? [{ text: 'OK' }]);
};

/** Native alerts need no host view; the web build draws its dialogs here. */
export function AlertHost() {
  return null;
}
