// The stand-in for react-native-web's index that metro.config.js gives the web bundle: the same
// names, each the same part, and no part set up before it is read.
import { resolve } from 'node:path';

const { buildLazyReactNativeWeb } = require('./lazyReactNativeWeb.cjs');

const root = resolve(__dirname, '..', '..');

// built where the bundles find it, beside the library it loads from
const build = () => buildLazyReactNativeWeb(root) as { file: string; names: string[] };

describe('the lazy react-native-web index', () => {
  it('has every name of the library’s index, each the same part', () => {
    const { file, names } = build();
    const lazy = require(file);
    const index = jest.requireActual('react-native-web/dist/index.js');
    expect(names.sort()).toEqual(Object.keys(index).sort());
    for (const name of names) expect(lazy[name]).toBe(index[name]);
  });

  it('sets a part up only when it is read, and once', () => {
    const { file } = build();
    let setUps = 0;
    jest.isolateModules(() => {
      jest.doMock('react-native-web/dist/exports/Switch', () => {
        setUps++;
        return { __esModule: true, default: 'Switch' };
      });
      const lazy = require(file);
      expect(setUps).toBe(0);
      expect([lazy.Switch, lazy.Switch]).toEqual(['Switch', 'Switch']);
      expect(setUps).toBe(1);
    });
  });
});
