// Native modules that are installed but that no screen of the app uses, kept out of the native
// builds. npm installs reanimated and gesture-handler (and worklets with them) because
// react-native-drawer-layout (the web build's side menu, and a dependency of expo-router) asks for
// them as peers; the phones' side menu is the app's own (src/platform/SlideDrawer.tsx, see
// metro.config.js) and no phone bundle imports them.
const unused = ['react-native-gesture-handler', 'react-native-reanimated', 'react-native-worklets'];

module.exports = {
  dependencies: Object.fromEntries(
    unused.map((name) => [name, { platforms: { android: null, ios: null } }]),
  ),
};
