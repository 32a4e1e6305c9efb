/**
 * The bundles draw icons from the glyph lists in glyphs.ts only (see metro.config.js). A view that
 * names a glyph missing there would show "?" in the app while every jest test, which uses the full
 * families, still passes: this test reads the views' sources for the names they use.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import * as glyphs from './glyphs';

const FAMILIES = {
  FontAwesome: glyphs.FontAwesomeGlyphs,
  Ionicons: glyphs.IoniconsGlyphs,
  MaterialCommunityIcons: glyphs.MaterialCommunityIconsGlyphs,
  SimpleLineIcons: glyphs.SimpleLineIconsGlyphs,
} as Record<string, Record<string, number>>;

// Components of ours that hand a glyph name on to one family.
const FORWARDERS: Record<string, string> = {
  HeaderButton: 'SimpleLineIcons',
  TabBarIcon: 'SimpleLineIcons',
  CaptionButton: 'MaterialCommunityIcons',
};

const src = resolve(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

/** Every glyph name that a JSX `name=` or `icon=` of a family or forwarder gives, per family. */
function usedGlyphs(): Record<string, Set<string>> {
  const tags = [...Object.keys(FAMILIES), ...Object.keys(FORWARDERS)].join('|');
  const element = new RegExp(`<(${tags})\\b[^>]*?\\b(?:name|icon)=(\\{[^}]*\\}|"[^"]*")`, 'gs');
  const used: Record<string, Set<string>> = {};
  for (const file of sources(src)) {
    for (const [, tag, value] of readFileSync(file, 'utf8').matchAll(element)) {
      const family = FORWARDERS[tag] ?? tag;
      for (const [, name] of value.matchAll(/["']([a-z0-9-]+)["']/g)) {
        (used[family] ??= new Set()).add(name);
      }
    }
  }
  return used;
}

const fullMap = (family: string): Record<string, number> =>
  require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`);

describe('icon glyph subsets', () => {
  const used = usedGlyphs();

  it('finds the views’ icons', () => {
    // a broken pattern would find none and pass everything below
    expect(used.SimpleLineIcons).toContain('magnifier');
    expect(used.MaterialCommunityIcons).toContain('heart-outline');
  });

  it.each(Object.keys(FAMILIES))('%s lists every glyph the views use', (family) => {
    const missing = [...(used[family] ?? [])].filter((name) => !(name in FAMILIES[family]));
    expect(missing).toEqual([]);
  });

  it.each(Object.keys(FAMILIES))('%s has the code points of the full family', (family) => {
    const full = fullMap(family);
    for (const [name, code] of Object.entries(FAMILIES[family])) {
      expect([name, code]).toEqual([name, full[name]]);
    }
  });

  it('metro sends the app’s imports to the slim modules, and leaves the rest alone', () => {
    // metro's config loads in plain Node only, so ask a child process how it resolves
    const probe = `
      const config = require('./metro.config.js');
      const context = { resolveRequest: (_c, name) => ({ type: 'ordinary', name }) };
      const asks = JSON.parse(process.argv[1]);
      console.log(JSON.stringify(asks.map(([name, platform]) =>
        config.resolver.resolveRequest(context, name, platform))));`;
    const families = Object.keys(FAMILIES);
    const asks = [
      ...families.map((family) => [`@expo/vector-icons/${family}`, 'android']),
      ['@expo/vector-icons/createIconSet', 'web'],
      ['react-native-drawer-layout', 'android'],
      ['react-native-drawer-layout', 'web'],
    ];
    const run = spawnSync('node', ['-e', probe, JSON.stringify(asks)], {
      cwd: resolve(src, '..'),
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual([
      ...families.map((family) => ({
        type: 'sourceFile',
        filePath: join(src, 'icons', `${family}.ts`),
      })),
      // the subset modules' own imports go the ordinary way
      { type: 'ordinary', name: '@expo/vector-icons/createIconSet' },
      // the phone's side menu is ours; the web keeps the library's
      { type: 'sourceFile', filePath: join(src, 'platform', 'SlideDrawer.tsx') },
      { type: 'ordinary', name: 'react-native-drawer-layout' },
    ]);
  });
});
