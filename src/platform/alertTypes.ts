/**
 * Describes an alert call and its buttons, of which `text` is the one required field.
 */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertFn = (title: string, message?: string, buttons?: AlertButton[]) => void;
