import { webPageLook } from './webPageLook';

describe('how a web view draws a service page', () => {
  it.each([
    // [platform, scheme, font scale, darkened (both settings), textZoom]
    ['android', 'light', 1, false, 100],
    ['android', 'dark', 1, true, 100],
    ['android', 'light', 1.3, false, 130],
    ['android', 'dark', 2, true, 200],
    ['android', 'dark', 0.85, true, 85],
    ['android', 'light', Number.NaN, false, 100],
  ] as const)('%s, %s, scale %s: forceDarkOn %s, textZoom %i', (os, scheme, scale, dark, zoom) => {
    expect(webPageLook(os, scheme, scale)).toEqual({
      forceDarkOn: dark,
      algorithmicDarkeningAllowed: dark,
      textZoom: zoom,
    });
  });

  it.each([
    // [scheme, font scale, says it may be drawn dark, text size]
    ['light', 1, false, null],
    ['dark', 1, true, null],
    ['light', 1.3, false, '130%'],
    ['dark', 2, true, '200%'],
  ] as const)('ios, %s, scale %s: color-scheme %s, text size %s', (scheme, scale, dark, size) => {
    const script = webPageLook('ios', scheme, scale).injectedJavaScriptBeforeContentLoaded;
    if (!dark && size === null) {
      expect(script).toBeUndefined();
      return;
    }
    expect(script).toBeDefined();
    // run the script on a stand-in document, as the web view does before the page's own content
    const appended: { textContent: string }[] = [];
    const documentElement = { style: {} as Record<string, string>, appendChild: jest.fn() };
    const document = {
      head: { appendChild: (node: { textContent: string }) => appended.push(node) },
      documentElement,
      createElement: () => ({ textContent: '' }),
    };
    new Function('document', script!)(document);
    // at the lowest priority, so a page's own colour scheme wins; pictures are not touched
    expect(appended.map((node) => node.textContent)).toEqual(
      dark ? [':where(:root){color-scheme:light dark}'] : [],
    );
    expect(documentElement.style.webkitTextSizeAdjust).toBe(size ?? undefined);
  });

  it('leaves the browser build to the frame', () => {
    expect(webPageLook('web', 'dark', 2)).toEqual({});
  });
});
