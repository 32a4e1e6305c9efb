// The keyboard-aware pieces of the forms. On the phone the keyboard controller follows the
// keyboard's own insets (Android apps are edge to edge, so the window no longer shrinks for the
// keyboard); the web build gets plain stand-ins (see keyboard.web.tsx).
//
// Taken from their own modules rather than the package's index, which also brings the toolbar,
// the chat and sticky views and the over-keyboard views the app does not use (about 47 KB of
// Android bytecode). The package version is pinned in package.json for these paths; the types
// are the index's, so the typecheck does not compile the package's own sources.
/* eslint-disable @typescript-eslint/no-require-imports -- an import would type-check the package's sources */
import type * as KeyboardController from 'react-native-keyboard-controller';

export const KeyboardAwareScrollView: typeof KeyboardController.KeyboardAwareScrollView =
  require('react-native-keyboard-controller/src/components/KeyboardAwareScrollView').default;

export const KeyboardProvider: typeof KeyboardController.KeyboardProvider =
  require('react-native-keyboard-controller/src/animated').KeyboardProvider;
