/*
 * Opens two screens and collects the URL and body size of each font response, then checks those
 * URLs against a pattern of allowed files and their summed size against a limit.
 */
import { expect, openApp, test } from './fixtures';

// The page loads the icon fonts cut to the glyphs the app draws (src/icons/fonts), never a full
// family: together they stay within 16 KB.
const CUT_FONT =
  /\/assets\/src\/icons\/fonts\/(FontAwesome|Ionicons|MaterialCommunityIcons|SimpleLineIcons)\.[0-9a-f]+\.ttf$/;

test.describe('icon fonts', () => {
  for (const [screen, path, testId] of [
    ['home', '/', 'home-feed'],
    ['a course detail', '/courses/node-express-api', 'introduce-info'],
  ] as const) {
    test(`${screen} loads the cut icon fonts only, 16 KB at most`, async ({ page }) => {
      const fonts: { url: string; bytes: number }[] = [];
      page.on('response', async (response) => {
        const url = response.url();
        if (/\.(ttf|otf|woff2?)(\?|$)/.test(url)) {
          fonts.push({ url, bytes: (await response.body()).length });
        }
      });
      await openApp(page, path);
      await expect(page.getByTestId(testId).first()).toBeVisible();
      // An entry is added after the body has been read, so this polls; it also keeps the two
      // checks below from passing on an empty list.
      await expect.poll(() => fonts.length).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      const paths = fonts.map((font) => new URL(font.url).pathname);
      expect(paths.filter((p) => !CUT_FONT.test(p))).toEqual([]);
      expect(fonts.reduce((sum, font) => sum + font.bytes, 0)).toBeLessThanOrEqual(16 * 1024);
    });
  }
});
