// The app's entry: what the launch address needs first starts before the router's entry sets up
// and draws the app (on the web: the feed's call, or the file of a deep-linked screen).
import { loadLaunchScreen, startLaunchFeed } from '@/launch';

startLaunchFeed();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- runs after the start above
require('expo-router/entry');
// after the router's entry, which sets up the loader of the split files
loadLaunchScreen();
