// The stand-in for react-native-web's index that metro.config.js gives the web bundle: the same
// names, each the same part, and no part set up before it is read.
import { resolve } from 'node:path';

const { buildLazyReactNativeWeb } = require('./lazyReactNativeWeb.cjs');

/**
 * Two levels up from src/platform: the folder whose node_modules holds react-native-web, and under
 * which the built module is written by default.
 */
const root = resolve(__dirname, '..', '..');

// built where the bundles find it, beside the library it loads from
const build = () => buildLazyReactNativeWeb(root) as { file: string; names: string[] };

describe('the lazy react-native-web index', () => {
  it('has every name of the library’s index, each the same part', () => {
    const { file, names } = build();
    const lazy = require(file);
    const index = jest.requireActual('react-native-web/dist/index.js');
    // `names` is the list the build returns, so this proves that it matches the library's keys.
    // `__esModule` is defined non-enumerable and does not show in them.
    expect(names.sort()).toEqual(Object.keys(index).sort());
    for (const name of names) expect(lazy[name]).toBe(index[name]);
  });

  it('sets a part up only when it is read, and once', () => {
    const { file } = build();
    let setUps = 0;
    // A fresh module registry, as the test above has already set up every part. The mock must be
    // in place before the first read of `Switch`, which is when its module is required.
    jest.isolateModules(() => {
      jest.doMock('react-native-web/dist/exports/Switch', () => {
        setUps++;
        return { __esModule: true, default: 'Switch' };
      });
      const lazy = require(file);
      expect(setUps).toBe(0);
      // The first read loads the module and replaces the getter with a plain value; the second
      // read finds that value.
      expect([lazy.Switch, lazy.Switch]).toEqual(['Switch', 'Switch']);
      expect(setUps).toBe(1);
    });
  });
});

describe('the lazy Animated object', () => {
  const { buildLazyAnimated } = require('./lazyReactNativeWeb.cjs');
  const build = () => buildLazyAnimated(root) as { file: string; names: string[] };
  const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated';

  it('has every name of the library’s object, each the same value', () => {
    const { file, names } = build();
    const lazy = require(file).default;
    const animated = jest.requireActual(`${ANIMATED}/Animated.js`).default;
    // Left unsorted on purpose: the build keeps the order of the import lines in Animated.js.
    expect(names).toEqual(['FlatList', 'Image', 'ScrollView', 'SectionList', 'Text', 'View']);
    // Sorted, as the order differs: the lazy object takes the implementation's members first and
    // adds the parts after them.
    expect(Object.keys(lazy).sort()).toEqual(Object.keys(animated).sort());
    for (const name of Object.keys(animated)) expect(lazy[name]).toBe(animated[name]);
  });

  it('sets an animated list up only when it is read, and once; a part can be replaced', () => {
    const { file } = build();
    let setUps = 0;
    jest.isolateModules(() => {
      jest.doMock(`${ANIMATED}/components/AnimatedFlatList`, () => {
        setUps++;
        return { __esModule: true, default: 'AnimatedFlatList' };
      });
      const lazy = require(file).default;
      // `timing` is copied from the implementation when the object is made, so reading it sets up
      // no part.
      expect(typeof lazy.timing).toBe('function');
      expect(setUps).toBe(0);
      expect([lazy.FlatList, lazy.FlatList]).toEqual(['AnimatedFlatList', 'AnimatedFlatList']);
      expect(setUps).toBe(1);
      // `Text` has not been read yet, so the write goes through its setter, which makes it a plain
      // value without loading its module.
      lazy.Text = 'mine';
      expect(lazy.Text).toBe('mine');
    });
  });

  it('stops the build on a module of another shape', () => {
    const { mkdtempSync, mkdirSync, writeFileSync, cpSync } = jest.requireActual('node:fs');
    const { join } = jest.requireActual('node:path');
    const { tmpdir } = jest.requireActual('node:os');
    const fake = mkdtempSync(join(tmpdir(), 'animated-'));
    const dir = join(fake, 'node_modules', ANIMATED);
    mkdirSync(dir, { recursive: true });
    // One file is enough: the build only reads its text and never runs it, so its imports need not
    // resolve here.
    cpSync(require.resolve(`${ANIMATED}/Animated.js`), join(dir, 'Animated.js'));
    const outfile = join(fake, 'out.js');
    // The unchanged copy must pass first; otherwise the throw below could come from the temporary
    // folder and not from the changed shape.
    expect(() => buildLazyAnimated(fake, outfile)).not.toThrow();
    // an object that spreads something more
    const text = jest.requireActual('node:fs').readFileSync(join(dir, 'Animated.js'), 'utf8');
    // With a third argument the build's pattern no longer finds the end of the object literal, so
    // the text differs from the expected one.
    writeFileSync(join(dir, 'Animated.js'), text.replace('}, Animated);', '}, Animated, Extra);'));
    expect(() => buildLazyAnimated(fake, outfile)).toThrow(/not the shape/);
  });
});
