// Native modules that are installed but that no screen of the app uses, kept out of the native
// builds. npm installs reanimated and gesture-handler (and worklets with them) because
// react-native-drawer-layout, a dependency of expo-router, asks for them as peers; the app's side
// menu is its own (src/platform/SlideDrawer.tsx) and nothing of the app imports them.
const unused = ['react-native-gesture-handler', 'react-native-reanimated', 'react-native-worklets'];

module.exports = {
  dependencies: Object.fromEntries(
    unused.map((name) => [name, { platforms: { android: null, ios: null } }]),
  ),
};
