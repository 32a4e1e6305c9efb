/**
 * The native projects a release build generates (`expo prebuild`, see scripts/prebuild.mjs), read
 * back: what the store app would ask for and answer to. CI generates them once and passes the
 * folder in NATIVE_PROJECT_DIR; without it the test generates its own copy (a few seconds).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

const root = resolve(__dirname, '../..');

/**
 * The shape the XML parser gives an element: its attributes under `$`, and its child elements
 * under their tag names, as arrays even when there is one.
 */
type Node = { $?: Record<string, string> } & Record<string, unknown>;
/**
 * A missing parent or tag gives an empty list, and attr gives undefined, so an absent element
 * shows up as a failed expectation and not as a TypeError halfway through a chain.
 */
const nodes = (parent: Node | undefined, name: string) => (parent?.[name] as Node[]) ?? [];
const attr = (node: Node | undefined, name: string) => node?.$?.[name];

/**
 * Both are filled once by beforeAll and only read after that. Code in a describe body runs
 * earlier, so it must reach them through functions.
 */
let dir: string;
let manifest: Node;

beforeAll(async () => {
  // mkdtempSync creates the outer folder, but 'app' inside it does not exist yet, so the check
  // below finds no Android project and generates one.
  dir = process.env.NATIVE_PROJECT_DIR ?? join(mkdtempSync(join(tmpdir(), 'native-')), 'app');
  if (!existsSync(join(dir, 'android'))) {
    const run = spawnSync('node', [join(root, 'scripts/prebuild.mjs'), dir], { encoding: 'utf8' });
    // spawnSync does not throw when the command fails. Its status is null if the process was
    // killed or could not start, and that counts as a failure here too.
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stderr}`);
  }
  const text = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The parser puts everything under the root element's name. The two minutes that follow are the
  // hook's time limit, as generating the projects can outlast Jest's default.
  manifest = ((await XML.parseXMLAsync(text)) as { manifest: Node }).manifest;
}, 120_000);

const androidFile = (path: string) => readFileSync(join(dir, 'android', path), 'utf8');

/** Permissions declared by the native libraries, which Gradle merges into the app's manifest. */
function libraryPermissions(): string[] {
  const found = new Set<string>();
  const visit = (folder: string, depth: number) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name === '.bin') continue;
      const pkg = join(folder, entry.name);
      if (entry.name.startsWith('@') && depth === 0) {
        visit(pkg, 1);
        continue;
      }
      const file = join(pkg, 'android/src/main/AndroidManifest.xml');
      if (existsSync(file)) {
        // [^>]* also crosses line breaks, so the name is found when it stands on a line below the
        // tag. The pattern matches tags that merely begin with uses-permission as well, such as
        // uses-permission-sdk-23.
        for (const match of readFileSync(file, 'utf8').matchAll(
          /<uses-permission[^>]*android:name="([^"]+)"/g,
        )) {
          found.add(match[1]);
        }
      }
    }
  };
  visit(join(root, 'node_modules'), 0);
  return [...found];
}

describe('the generated Android project', () => {
  // A function, since the manifest is still unset while this describe body runs.
  const application = () => nodes(manifest, 'application')[0];
  const mainActivity = () =>
    nodes(application(), 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');

  it('is com.tevlana.app, numbered by the app version', () => {
    const gradle = androidFile('app/build.gradle');
    expect(gradle).toMatch(/namespace 'com\.tevlana\.app'/);
    expect(gradle).toMatch(/applicationId 'com\.tevlana\.app'/);
    // The \b refuses a longer number that starts the same, such as 301000. These literals have to
    // be changed along with the app version.
    expect(gradle).toMatch(/versionCode 30100\b/);
    expect(gradle).toMatch(/versionName "3\.1\.0"/);
    expect(androidFile('gradle.properties')).toMatch(/^hermesEnabled=true$/m);
  });

  it('links no native module that no screen uses', () => {
    // what Gradle's autolinking will compile in: the React Native modules and the Expo modules
    const linked = (args: string[]) => {
      // Runs in the generated project, so the answer reflects that project's own autolinking
      // settings.
      const run = spawnSync(
        'npx',
        ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
        {
          cwd: dir,
          encoding: 'utf8',
        },
      );
      return JSON.parse(run.stdout);
    };
    const native = linked(['react-native-config']).dependencies as Record<
      string,
      { platforms: { android: unknown } }
    >;
    // A package can be listed with no Android part; the filter drops it, as Gradle would have
    // nothing to compile.
    const reactNative = Object.keys(native).filter((name) => native[name].platforms.android);
    const expoModules = (linked(['resolve']).modules as { packageName: string }[]).map(
      (m) => m.packageName,
    );
    for (const unused of [
      'react-native-reanimated',
      'react-native-worklets',
      'react-native-gesture-handler',
      'react-native-keyboard-controller',
      '@expo/dom-webview',
      // installed with the bare template that scripts/prebuild.mjs generates the projects from
      'expo-status-bar',
    ]) {
      // Checked against both lists together, because either kind of autolinking would be enough to
      // compile the package in.
      expect([...reactNative, ...expoModules]).not.toContain(unused);
    }
    // what the screens do use is still there
    expect(reactNative).toEqual(
      expect.arrayContaining([
        'react-native-screens',
        'react-native-webview',
        'react-native-pager-view',
      ]),
    );
    expect(expoModules).toEqual(expect.arrayContaining(['expo-image', 'expo-secure-store']));
  });

  it('bundles a release from a clean Metro cache, which cannot hold another build’s settings', () => {
    // Cuts out the `react { … }` block: the lazy match ends at the first line that starts with a
    // closing brace, so indented inner braces stay inside. With no such block the empty string
    // fails the next expectation.
    const react = /^react \{[\s\S]*?^\}/m.exec(androidFile('app/build.gradle'))?.[0] ?? '';
    expect(react).toMatch(
      /^\s*bundleCommand = "export:embed"\n\s*extraPackagerArgs = \["--reset-cache"\]$/m,
    );
  });

  it('asks for the network and nothing else, whatever the libraries declare', () => {
    const declared = nodes(manifest, 'uses-permission');
    // An entry marked tools:node="remove" asks for nothing: it tells Gradle's manifest merger to
    // drop that permission even when a library declares it.
    const removed = new Set(
      declared
        .filter((p) => attr(p, 'tools:node') === 'remove')
        .map((p) => attr(p, 'android:name')),
    );
    const kept = declared
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name')!);
    // Repeats the merge by hand: the app's own entries plus the libraries', less the removed ones.
    // INTERNET declared by both counts once, and a library's SYSTEM_ALERT_WINDOW is filtered out
    // because the app names it for removal.
    const merged = new Set([...kept, ...libraryPermissions()].filter((p) => !removed.has(p)));
    // The list is exact, so a new library that brings another permission fails here until the
    // permission is removed or accepted.
    expect([...merged].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
    // the ones a library adds unasked are named, so the merge removes them
    expect([...removed]).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  it('answers tevlana:// links, in portrait, with plain http off', () => {
    const activity = mainActivity();
    expect(attr(activity, 'android:screenOrientation')).toBe('portrait');
    expect(attr(activity, 'android:launchMode')).toBe('singleTask');
    // Picks the filters by scheme, since the activity also has others, such as the launcher's.
    // Exactly one may match, and its action and categories are then compared whole.
    const links = nodes(activity, 'intent-filter').filter((filter) =>
      nodes(filter, 'data').some((d) => attr(d, 'android:scheme') === 'tevlana'),
    );
    expect(links).toHaveLength(1);
    expect(nodes(links[0], 'action').map((a) => attr(a, 'android:name'))).toEqual([
      'android.intent.action.VIEW',
    ]);
    expect(
      nodes(links[0], 'category')
        .map((c) => attr(c, 'android:name'))
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    expect(attr(application(), 'android:usesCleartextTraffic')).toBe('false');
  });

  it('has the adaptive and themed icon and the splash in both schemes', () => {
    expect(attr(application(), 'android:icon')).toBe('@mipmap/ic_launcher');
    const adaptive = androidFile('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    // Each density needs its own foreground and monochrome layer. The patterns stop at the dot, so
    // the image format is left open.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const files = readdirSync(join(dir, `android/app/src/main/res/mipmap-${density}`));
      expect(files).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^ic_launcher_foreground\./),
          expect.stringMatching(/^ic_launcher_monochrome\./),
        ]),
      );
    }
    const colours = androidFile('app/src/main/res/values/colors.xml');
    expect(colours).toContain('<color name="iconBackground">#e29447</color>');
    // The same colour name has one value here and another in values-night, and Android picks
    // between them by the system's scheme.
    expect(colours).toContain('<color name="splashscreen_background">#ffffff</color>');
    expect(androidFile('app/src/main/res/values-night/colors.xml')).toContain(
      '<color name="splashscreen_background">#221508</color>',
    );
    expect(attr(mainActivity(), 'android:theme')).toBe('@style/Theme.App.SplashScreen');
  });
});

describe('the generated iOS Info.plist', () => {
  const info = () => {
    // The app's folder under ios/ is found by its Info.plist and not by name, so the test does not
    // depend on how the project is called.
    const app = readdirSync(join(dir, 'ios')).find((name) =>
      existsSync(join(dir, 'ios', name, 'Info.plist')),
    );
    return plist.parse(readFileSync(join(dir, 'ios', app!, 'Info.plist'), 'utf8'));
  };

  it('is version 3.1.0 build 30100, opens tevlana:// links, in portrait, https only', () => {
    const plistInfo = info();
    expect(plistInfo).toMatchObject({
      CFBundleShortVersionString: '3.1.0',
      CFBundleVersion: '30100',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
      UILaunchStoryboardName: 'SplashScreen',
    });
    expect(plistInfo.CFBundleURLTypes[0].CFBundleURLSchemes).toContain('tevlana');
    expect(plistInfo.UISupportedInterfaceOrientations).not.toContain(
      'UIInterfaceOrientationLandscapeLeft',
    );
  });

  it('asks for no camera, photos, location, microphone or Face ID', () => {
    // iOS lets an app ask for such access only if Info.plist explains it under a key like
    // NSCameraUsageDescription. With no key of this form, none of these requests can be made.
    const usage = Object.keys(info()).filter((key) => /^NS\w+UsageDescription$/.test(key));
    expect(usage).toEqual([]);
  });
});
