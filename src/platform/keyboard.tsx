// The keyboard-aware pieces of the forms. On the phone the keyboard controller follows the
// keyboard's own insets; the web build gets plain stand-ins (see keyboard.web.tsx).
export { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
