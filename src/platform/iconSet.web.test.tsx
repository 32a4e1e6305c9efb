/*
 * Checks how the web's icon set declares its fonts and when it draws a glyph. Each test replaces
 * document.fonts before it draws an icon, so it decides when and how the font load ends. Until
 * that load gives at least one face, an icon is an empty text. Each drawn icon's family has a name
 * of its own, which keeps one test's load result out of another.
 */
import { act } from 'react';

import { domRootPerTest } from '@/testing/domRoot';

import createIconSet from './iconSet';

// The web's icon set, drawn into the real DOM that react-native-web renders into. jsdom loads no
// fonts: each test says how the browser's font load ends, for a family of its own.

const dom = domRootPerTest();

type Load = (font: string) => Promise<unknown[]>;
function fontsThat(load: Load) {
  const fonts = { load: jest.fn(load) };
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
  return fonts.load;
}

const faces = () =>
  Array.from(document.head.querySelectorAll('style')).map((s) => s.textContent ?? '');
const glyphs = { bell: 0xe027, magnifier: 0xe090 };

afterEach(() => {
  document.head.querySelectorAll('style').forEach((style) => style.remove());
});

describe('the web icon set', () => {
  it('declares each family’s font, all in one style element', () => {
    fontsThat(async () => []);
    createIconSet(glyphs, 'tevlana-a', '/assets/a.1.ttf');
    createIconSet(glyphs, 'tevlana-b', '/assets/b.2.ttf');
    // The head may hold other style elements, so only those with a font face are counted.
    const declared = faces().filter((text) => text.includes('@font-face'));
    expect(declared).toHaveLength(1);
    expect(declared[0].match(/@font-face/g)).toHaveLength(2);
    expect(declared[0]).toContain('font-family:"tevlana-a";src:url("/assets/a.1.ttf")');
    expect(declared[0]).toContain('font-family:"tevlana-b";src:url("/assets/b.2.ttf")');
  });

  it('draws an empty text until the font has come, then the glyph; later icons draw at once', async () => {
    // The real resolver is put here once the load is asked for, which happens by the time the icon
    // is drawn.
    let arrive: (faces: unknown[]) => void = () => {};
    const load = fontsThat(() => new Promise((resolve) => (arrive = resolve)));
    const Icon = createIconSet(glyphs, 'tevlana-c', '/assets/c.3.ttf');
    dom.show(<Icon name="bell" size={20} color="red" testID="icon" />);
    const icon = () => dom.container.querySelector('[data-testid="icon"]');
    expect(icon()?.textContent).toBe('');
    expect(load).toHaveBeenCalledWith('16px "tevlana-c"');

    // A list with one entry means a face matched; an empty list is the failing case below.
    await act(async () => arrive([{}]));
    expect(icon()?.textContent).toBe(String.fromCodePoint(0xe027));
    expect(getComputedStyle(icon()!).fontFamily).toBe('tevlana-c');

    dom.show(<Icon name="magnifier" testID="second" />);
    expect(dom.container.querySelector('[data-testid="second"]')?.textContent).toBe(
      String.fromCodePoint(0xe090),
    );
    // Still one call after two icons: the second uses the finished load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails to load', () => Promise.reject(new Error('NetworkError'))],
    ['matches no face', () => Promise.resolve([])],
  ])('stays an empty text when the font %s', async (how, outcome) => {
    fontsThat(outcome as Load);
    // The case's wording is part of the family name, so the two cases do not share a family.
    const Icon = createIconSet(glyphs, `tevlana-${how}`, '/assets/d.4.ttf');
    dom.show(<Icon name="bell" testID="icon" />);
    await act(async () => {});
    expect(dom.container.querySelector('[data-testid="icon"]')?.textContent).toBe('');
  });
});
