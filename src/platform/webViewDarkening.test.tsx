import { render, screen } from '@testing-library/react-native';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { setScheme } from '@/testing/scheme';

import { WebFrame } from './WebFrame';

// Android 13+ darkens a page without dark styles only where algorithmic darkening is allowed,
// a setting react-native-webview 13.16 lacks: patches/ adds it. These checks fail when an
// upgrade of the library leaves the patch behind or the patch stops applying.

const ROOT = path.join(__dirname, '..', '..');
const LIBRARY = path.join(ROOT, 'node_modules', 'react-native-webview');
const read = (file: string) => readFileSync(path.join(LIBRARY, file), 'utf8');

it.each([
  ['dark', true],
  ['light', false],
] as const)(
  'in the %s scheme the web view is told algorithmicDarkeningAllowed=%s',
  (scheme, on) => {
    setScheme(scheme);
    render(<WebFrame source={{ uri: 'https://tevlana.test/chapters/a/info' }} />);
    expect(screen.getByTestId('webview').props).toMatchObject({
      algorithmicDarkeningAllowed: on,
      forceDarkOn: on,
    });
  },
);

describe('the patch of react-native-webview', () => {
  const { version } = JSON.parse(read('package.json')) as { version: string };
  const patches = readdirSync(path.join(ROOT, 'patches')).filter((name) =>
    name.startsWith('react-native-webview+'),
  );

  it('is made for the installed version and names the upstream fault', () => {
    expect(patches).toEqual([`react-native-webview+${version}.patch`]);
    const patch = readFileSync(path.join(ROOT, 'patches', patches[0]), 'utf8');
    expect(patch).toMatch(/issue #3253/);
  });

  it('is applied: the prop reaches the native view and its Android managers', () => {
    // the view config that decides which props go to the native side
    const { __INTERNAL_VIEW_CONFIG } = jest.requireActual(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    );
    expect(__INTERNAL_VIEW_CONFIG.validAttributes.algorithmicDarkeningAllowed).toBe(true);
    // the codegen component file that the new architecture builds its Android interface from
    expect(read('src/RNCWebViewNativeComponent.ts')).toMatch(
      /algorithmicDarkeningAllowed\?: boolean;/,
    );
    for (const arch of ['newarch', 'oldarch']) {
      expect(
        read(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`),
      ).toMatch(/@ReactProp\(name = "algorithmicDarkeningAllowed"\)/);
    }
    expect(
      read('android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'),
    ).toMatch(/WebSettingsCompat\.setAlgorithmicDarkeningAllowed\(view\.settings, allowed\)/);
  });
});
