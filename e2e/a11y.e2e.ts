/*
 * Drives the app in a browser and checks what screen readers, keyboards, fingers and small screens
 * need: names and ARIA, focus, heading levels, target sizes, uncut text, and where some links
 * lead. Module-level loops over tables of screens, viewports, colour schemes and text scales
 * register a separate test for each entry. The tests open an address with openApp, wait for
 * something that proves the screen has loaded, then measure inside the page and assert on the
 * plain data that comes back. That wait matters: a page that has not drawn yet has no violations,
 * no cut text and no small targets, so checks would pass on it. Measuring loops use expect.soft,
 * so one run reports every bad item instead of stopping at the first.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import { DEMO, expect, openApp, test, type Service } from './fixtures';
import { scaleText } from './textScale';

// The rules about names and ARIA: a control or image that a screen reader cannot name, or an
// attribute it cannot read, is what this suite stops.
const NAMING_RULES = [
  'button-name',
  'link-name',
  'image-alt',
  'role-img-alt',
  'input-button-name',
  'label',
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-command-name',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-toggle-field-name',
  'aria-valid-attr',
  'aria-valid-attr-value',
];

/**
 * One entry of the naming suite: an address that can be opened directly, and a locator that
 * appears once its content is there. A screen reached by a tap does not fit this shape, so sign-up
 * has its own test further down.
 */
type Screen = {
  name: string;
  path: string;
  /**
   * When set, open() signs the demo user in first. "/users" is listed both ways because it shows a
   * sign-in prompt without a token and the profile with one.
   */
  signedIn?: boolean;
  /** What the screen shows once it has loaded. */
  ready: (page: Page) => ReturnType<Page['getByText']>;
};

/**
 * Each entry yields two tests, one per colour scheme. The name goes into the test title and the
 * screenshot's file name, so it must be unique here and hold no slash.
 */
const SCREENS: Screen[] = [
  { name: 'home', path: '/', ready: (p) => p.getByText('人气视频课程') },
  { name: 'videos', path: '/videos', ready: (p) => p.getByTestId('list-courses').first() },
  { name: 'guides', path: '/guides', ready: (p) => p.getByTestId('list-documents').first() },
  { name: 'downloads', path: '/downloads', ready: (p) => p.getByTestId('list-tools').first() },
  {
    name: 'course',
    path: '/courses/node-express-api',
    ready: (p) => p.getByTestId('introduce-info'),
  },
  {
    name: 'document',
    path: '/documents/python-guide',
    ready: (p) => p.getByTestId('introduce-info'),
  },
  { name: 'tool', path: '/tools/win-clip-helper', ready: (p) => p.getByTestId('introduce-info') },
  { name: 'teacher', path: '/teachers/wangfang', ready: (p) => p.getByText('王芳').first() },
  {
    name: 'chapter',
    path: '/chapters/node-express-api-01',
    ready: (p) => p.getByTestId('reader-header'),
  },
  { name: 'page', path: '/pages/python-guide-2', ready: (p) => p.getByTestId('reader-header') },
  { name: 'notices', path: '/notices', ready: (p) => p.getByRole('link').first() },
  { name: 'users-signed-out', path: '/users', ready: (p) => p.getByText('请先登录后再访问') },
  {
    name: 'users-signed-in',
    path: '/users',
    signedIn: true,
    ready: (p) => p.getByText(/学籍编号/),
  },
  { name: 'sign-in', path: '/auth', ready: (p) => p.getByText('会员登录').first() },
  { name: 'search', path: '/search', ready: (p) => p.getByTestId('search-input') },
  {
    name: 'results',
    path: '/search/python?type=course',
    ready: (p) => p.getByRole('link').first(),
  },
  { name: 'settings', path: '/settings', ready: (p) => p.getByText('隐私政策') },
  {
    name: 'profile-editor',
    path: '/users/edit',
    signedIn: true,
    ready: (p) => p.getByText('自我介绍').first(),
  },
  { name: 'not-found', path: '/no/such/place', ready: (p) => p.getByText('页面不存在') },
];

/**
 * Folder for screenshots. When the variable is unset or empty, no picture is taken and the checks
 * run just the same.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * Brings a screen to the state in which it can be checked. The token comes from the service rather
 * than from the sign-in form, so a broken form does not fail the signed-in screens here;
 * signed-out screens pass undefined.
 */
async function open(page: Page, service: Service, screen: Screen) {
  const token = screen.signedIn ? await service.signInToken(DEMO.login, DEMO.password) : undefined;
  await openApp(page, screen.path, { token });
  await expect(screen.ready(page)).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`screen-reader names, ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 360, height: 800 } });

    for (const screen of SCREENS) {
      test(`${screen.name} has no naming or ARIA violations`, async ({ page, service }) => {
        await open(page, service, screen);
        if (SHOTS) {
          mkdirSync(SHOTS, { recursive: true });
          // The ready locator can be visible while pictures are still loading, so a screenshot
          // waits for the network to fall quiet. Runs without screenshots skip this wait.
          await page.waitForLoadState('networkidle');
          await page.screenshot({ path: `${SHOTS}/${screen.name}-${scheme}.png` });
        }
        // withRules runs the listed rules alone: axe's other checks, colour contrast for one, do
        // not count in this suite.
        const results = await new AxeBuilder({ page }).withRules(NAMING_RULES).analyze();
        // Cut down to rule ids and element selectors, so that a failed comparison with the empty
        // list prints which element broke which rule instead of axe's full report.
        const found = results.violations.map((v) => ({
          rule: v.id,
          nodes: v.nodes.map((n) => n.target.join(' ')),
        }));
        expect(found).toEqual([]);
      });
    }
  });
}

for (const scheme of ['light', 'dark'] as const) {
  // Sign-up is reached through the link on "/auth", so the scheme and the size are set on the page
  // itself before the same rules run on the form behind the link.
  test(`sign-up has no naming or ARIA violations, ${scheme} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize({ width: 360, height: 800 });
    await openApp(page, '/auth');
    await page.getByRole('link', { name: '会员注册' }).click();
    await expect(page.getByText('会员注册').first()).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/sign-up-${scheme}.png` });
    const results = await new AxeBuilder({ page }).withRules(NAMING_RULES).analyze();
    expect(results.violations.map((v) => v.id)).toEqual([]);
  });
}

/** The rule texts of the sign-up form, each with whether it lies whole on the screen. */
async function signUpHints(page: Page) {
  const hints = page.getByTestId(/^hint-/);
  // evaluateAll does not wait and gives an empty list when nothing matches, which would leave the
  // caller's loop with nothing to assert. Waiting for four hints also keeps them in step with the
  // four entries of RULES.
  await expect(hints).toHaveCount(4);
  return hints.evaluateAll((els) =>
    els.map((el) => {
      // Whole means that the text does not overflow its own box, with 1 px allowed for rounding,
      // and that the box lies between the window's left and right edges. Height on the page is not
      // looked at, so a hint further down the form still counts as whole.
      const box = el.getBoundingClientRect();
      const whole =
        el.scrollHeight <= el.clientHeight + 1 &&
        el.scrollWidth <= el.clientWidth + 1 &&
        box.left >= 0 &&
        box.right <= window.innerWidth;
      return { text: el.textContent, whole };
    }),
  );
}

/**
 * Matched by index against the hints in document order, so reordering the form's fields means
 * reordering this list. A string entry has to occur somewhere in the hint; the pattern covers the
 * example address without fixing its wording.
 */
const RULES = [
  /^例）\S+@\S+$/,
  '英文或数字，5位以上，不能以数字开头',
  '中文、英文或数字，不含特殊字符',
  '8位以上，须同时含有英文字母和数字，不含空格',
];

for (const [width, height] of [
  [320, 568],
  [360, 800],
  [412, 915],
] as const)
  test(`the sign-up hints are whole at ${width} wide`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openApp(page, '/auth');
    await page.getByRole('link', { name: '会员注册' }).click();
    const hints = await signUpHints(page);
    hints.forEach(({ text, whole }, i) => {
      expect(text).toMatch(RULES[i]);
      // Soft, with the hint's text as the message, so that one run names each hint that is cut at
      // this width.
      expect.soft(whole, String(text)).toBe(true);
    });
  });

/** Every control of the screen that is shown: buttons, links and inputs, with their boxes. */
const controlBoxes = (page: Page) =>
  page.locator('[role="button"], [role="link"], a, button, input').evaluateAll((els) =>
    els
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
      .map((el) => {
        // Sizes are rounded to whole pixels before they are compared with 48: a control 47.6 high
        // counts as 48 and passes, one 47.4 high counts as 47 and fails.
        const box = el.getBoundingClientRect();
        // The name serves to recognise the control in assertions and messages. An input without an
        // aria-label has no text content either, so it shows up as "INPUT".
        const name = el.getAttribute('aria-label') || el.textContent || el.tagName;
        return { name, width: Math.round(box.width), height: Math.round(box.height) };
      }),
  );

for (const scale of [1, 2])
  test(`every control of the sign-in and sign-up screens is 48 by 48, text ×${scale}`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    if (scale !== 1) await scaleText(page, scale);
    await openApp(page, '/auth');
    await expect(page.getByText('会员登录').first()).toBeVisible();
    const signIn = await controlBoxes(page);
    // arrayContaining ignores order and extra controls. It proves that the known controls were
    // really measured, since the size loop below would pass on an empty list.
    expect(signIn.map((c) => c.name)).toEqual(
      expect.arrayContaining(['跳过', '忘记密码了？', '会员注册', '显示密码']),
    );
    await page.getByRole('link', { name: '会员注册' }).click();
    await expect(page.getByTestId('input-nickname')).toBeVisible();
    const signUp = await controlBoxes(page);
    expect(signUp.map((c) => c.name)).toEqual(expect.arrayContaining(['跳过', '会员登录']));
    for (const control of [...signIn, ...signUp]) {
      expect.soft(control.width, control.name).toBeGreaterThanOrEqual(48);
      expect.soft(control.height, control.name).toBeGreaterThanOrEqual(48);
    }
    // "跳过", the one way out, still leaves: nothing was sent to sign in
    await page.getByRole('link', { name: '跳过' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Any logged path that contains one of these words fails the test, so a profile request counts
    // as much as a token request.
    expect((await service.apiLog()).filter((e) => /oauth|token|users/.test(e.path))).toEqual([]);
  });

test('the consent dialog shows no focus ring until a key is pressed', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openApp(page, '/', { consent: false });
  const dialog = page.getByRole('dialog', { name: '欢迎使用「Tevlana」' });
  await expect(dialog).toBeVisible();
  // Describes the focused element, or gives null while nothing but the body has focus. Null never
  // equals the expected object, so expect.poll keeps asking until the focus has moved. The ring is
  // judged by the CSS outline alone: a highlight drawn by a shadow or a border would not be
  // noticed.
  const ring = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const style = getComputedStyle(el);
      return {
        inDialog: !!el.closest('[role="dialog"]'),
        ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      };
    });
  // the dialog took the focus as it opened, and draws no ring for it
  await expect.poll(ring).toEqual({ inDialog: true, ring: false });
  // a key moves the focus: now the ring shows where it is
  await page.keyboard.press('Tab');
  await expect.poll(ring).toEqual({ inDialog: true, ring: true });
});

test('the sections of a detail screen are headings one level under its title', async ({ page }) => {
  await openApp(page, '/courses/node-express-api');
  await expect(page.getByTestId('introduce-info')).toBeVisible();
  for (const name of ['课程概要', '授课老师']) {
    await expect(page.getByRole('heading', { level: 2, name })).toBeVisible();
  }
  // Runs after the loop has seen both headings at level 2; on a page still loading, a count of
  // zero would hold without proving anything.
  await expect(page.getByRole('heading', { level: 1, name: /课程概要|授课老师/ })).toHaveCount(0);
});

test('an unknown address shows 页面不存在, whose way home opens the home feed', async ({
  page,
  service,
}) => {
  await openApp(page, '/no/such/place');
  await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible();
  // The router's own fallback text must not appear. The heading is awaited first, because an empty
  // page would also satisfy a count of zero.
  await expect(page.getByText(/Unmatched Route/)).toHaveCount(0);
  await page.getByRole('link', { name: '返回首页' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('人气视频课程')).toBeVisible();
  // the tab group beneath loaded the feed once; going home shows it without a second load
  const homeLoads = (await service.apiLog()).filter((e) => e.path === '/api/v3/home.json');
  expect(homeLoads).toHaveLength(1);
});

test('the generated sitemap is not reachable', async ({ page }) => {
  await openApp(page, '/_sitemap');
  await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible();
  await expect(page.getByText(/_layout|\.tsx/)).toHaveCount(0);
});

/**
 * One-line texts whose glyphs stick out of the box that clips them: the text's own box when it
 * hides its overflow (a label held to one line), else the nearest ancestor that hides it without
 * scrolling. Only the vertical extent counts: an ellipsis at the end is meant, a cut baseline is
 * not. Texts outside the viewport (the rest of a carousel) are left out.
 */
function clippedTexts(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain strings.
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const owner = node.parentElement;
      if (!text || !owner || owner.closest('[aria-hidden="true"]')) continue;
      // A range around the text node measures the lines of text themselves; the owner's box would
      // hide the very overflow that is looked for.
      const range = document.createRange();
      range.selectNodeContents(node);
      const all = range.getBoundingClientRect();
      if (all.height === 0 || all.width === 0) continue;
      // A text that is partly inside the viewport stays in. Nothing is scrolled here, so the check
      // covers what the screen shows as it opens.
      if (all.right < 0 || all.left > innerWidth || all.bottom < 0 || all.top > innerHeight)
        continue;
      let clip: Element | null = owner;
      // The search starts at the text's own element and stops at the nearest one whose vertical
      // overflow is hidden or clipped. Elements with auto or scroll are passed over, since their
      // content can be scrolled into view.
      while (clip && clip !== document.body) {
        const style = getComputedStyle(clip);
        if (style.overflowY === 'hidden' || style.overflowY === 'clip') break;
        clip = clip.parentElement;
      }
      // No clipping element was found below the body, so nothing cuts this text.
      if (!clip || clip === document.body) continue;
      const box = clip.getBoundingClientRect();
      // Line by line: a line wholly past the box is one that a line clamp hides on purpose; a
      // line the box's edge runs through is drawn cut. Half a pixel of rounding either way.
      for (const line of Array.from(range.getClientRects())) {
        // With a box from 100 to 120, a line from 104 to 121 crosses the bottom edge (104 < 119.5
        // and 121 > 120.5) and is reported. A line from 121 to 141 starts past the edge, so it
        // counts as hidden by the clamp. The test for the top edge mirrors this.
        const cutAtBottom = line.top < box.bottom - 0.5 && line.bottom > box.bottom + 0.5;
        const cutAtTop = line.top < box.top - 0.5 && line.bottom > box.top + 0.5;
        if (cutAtBottom || cutAtTop) {
          found.push(
            `${text} (${line.top.toFixed(1)}-${line.bottom.toFixed(1)} in ${box.top.toFixed(1)}-${box.bottom.toFixed(1)})`,
          );
          // One cut line is enough: each text node is reported at most once, with the first line
          // found.
          break;
        }
      }
    }
    return found;
  });
}

const TEXT_SCREENS = [
  { path: '/', ready: (p: Page) => p.getByText('人气视频课程') },
  { path: '/videos', ready: (p: Page) => p.getByTestId('list-courses').first() },
  { path: '/courses/node-express-api', ready: (p: Page) => p.getByTestId('introduce-info') },
  { path: '/chapters/node-express-api-01', ready: (p: Page) => p.getByTestId('reader-header') },
  { path: '/search', ready: (p: Page) => p.getByTestId('chip-course') },
  { path: '/settings', ready: (p: Page) => p.getByText('隐私政策') },
];

for (const [width, height] of [
  [320, 568],
  [360, 800],
  [412, 915],
] as const) {
  test.describe(`whole text at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('each tab title lies inside its label box and the screen', async ({ page }) => {
      await openApp(page, '/');
      await expect(page.getByText('人气视频课程')).toBeVisible();
      for (const title of ['发现', '视频课程', '教程文档', '开发工具', '我的']) {
        const label = page.getByRole('tab', { name: title }).getByText(title, { exact: true });
        // Compares two boxes of the same label: the range gives the extent of the text, the
        // element gives the box meant to hold it. Text wider than its box makes the first stick
        // out of the second.
        const [glyphs, box] = await label.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          const b = el.getBoundingClientRect();
          return [
            { top: r.top, bottom: r.bottom, left: r.left, right: r.right },
            { top: b.top, bottom: b.bottom, left: b.left, right: b.right },
          ];
        });
        expect.soft(glyphs.top, `${title} top`).toBeGreaterThanOrEqual(box.top - 0.5);
        expect.soft(glyphs.bottom, `${title} bottom`).toBeLessThanOrEqual(box.bottom + 0.5);
        expect.soft(glyphs.left, `${title} left`).toBeGreaterThanOrEqual(box.left - 0.5);
        expect.soft(glyphs.right, `${title} right`).toBeLessThanOrEqual(box.right + 0.5);
        // Against the label box half a pixel of rounding is allowed; against the screen's bottom
        // and right edges there is no allowance.
        expect.soft(glyphs.bottom, `${title} on screen`).toBeLessThanOrEqual(height);
        expect.soft(glyphs.right, `${title} on screen`).toBeLessThanOrEqual(width);
      }
    });

    test('no one-line label of the main screens has its glyphs cut', async ({ page }) => {
      for (const screen of TEXT_SCREENS) {
        await openApp(page, screen.path);
        await expect(screen.ready(page)).toBeVisible();
        expect.soft(await clippedTexts(page), screen.path).toEqual([]);
      }
    });
  });
}

test.describe('forms on a 320×568 screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const [form, fields] of [
    ['会员登录', ['login', 'password']],
    ['会员注册', ['email', 'username', 'nickname', 'password']],
  ] as const) {
    test(`${form}: every field and the submit button can be scrolled to, uncovered by the bar`, async ({
      page,
    }) => {
      await openApp(page, '/auth');
      if (form === '会员注册') await page.getByRole('link', { name: '会员注册' }).click();
      await expect(page.getByText(form).first()).toBeVisible();
      // The fields' test ids carry the "input-" prefix, while the button's is plain "submit". Both
      // forms go through the same steps, one control after another, so later controls are checked
      // after the form has scrolled.
      for (const id of [...fields.map((f) => `input-${f}`), 'submit']) {
        const control = page.getByTestId(id);
        await control.scrollIntoViewIfNeeded();
        // what a tap at the control's centre would reach: the control itself, not the bar
        const hit = await control.evaluate((el) => {
          const box = el.getBoundingClientRect();
          // elementFromPoint gives the topmost element there, which may be a child of the control,
          // hence the contains test. If the centre is outside the viewport it gives null, and
          // contains(null) is false, so the control fails.
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return top === el || el.contains(top);
        });
        expect.soft(hit, id).toBe(true);
      }
    });
  }

  test('each row label of the profile editor is on one line', async ({ page, service }) => {
    const token = await service.signInToken(DEMO.login, DEMO.password);
    await openApp(page, '/users/edit', { token });
    for (const label of ['昵称', '性别', '公司・学校名']) {
      const text = page.getByText(label, { exact: true }).first();
      await expect(text).toBeVisible();
      const lines = await text.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // Counts the distinct tops of the text's rectangles. Tops of 120.2 and 120.4 both round to
        // 120 and make one line; a label that wraps has a second top, say 140, and gives 2.
        return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
      });
      expect.soft(lines, label).toBe(1);
    }
  });

  test('the profile editor reaches its self-introduction by scrolling', async ({
    page,
    service,
  }) => {
    const token = await service.signInToken(DEMO.login, DEMO.password);
    await openApp(page, '/users/edit', { token });
    const intro = page.getByRole('textbox', { name: '自我介绍' });
    await intro.scrollIntoViewIfNeeded();
    // Any visible part of the field is enough here; it does not have to fit on the screen whole.
    await expect(intro).toBeInViewport();
  });
});

test('a settings link to another origin waits for a tap before it opens the browser', async ({
  page,
}) => {
  const foreign = 'https://elsewhere.test/offer';
  // the foreign site is answered here, so nothing leaves the machine
  await page
    .context()
    .route('https://elsewhere.test/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'elsewhere' }),
    );
  const popups: string[] = [];
  // Listening starts before the screen is opened, so a popup that the screen opened by itself
  // while loading would be in the list checked below.
  page.on('popup', (popup) => popups.push(popup.url()));
  await openApp(
    page,
    `/settings/${encodeURIComponent(foreign)}?title=${encodeURIComponent('优惠')}`,
  );
  await expect(page.getByTestId('external-address')).toHaveText(foreign);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(popups).toEqual([]);
  // The wait is set up before the click and awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '在浏览器中打开' }).click();
  const opened = await popup;
  // A new popup can still be at about:blank, so its address is read after it has loaded.
  await opened.waitForLoadState();
  expect(opened.url()).toBe(foreign);
});

test.describe('reader menus at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  for (const [path, menu] of [
    ['/chapters/node-express-api-01', 'chapter-menu'],
    ['/pages/python-guide-2', 'page-menu'],
  ] as const) {
    test(`every row of the menu of ${path} is a target at least 48 high`, async ({ page }) => {
      await openApp(page, path);
      await page.getByRole('button', { name: '课程列表' }).click();
      const rows = page.getByTestId(menu).getByRole('button');
      // evaluateAll does not wait for elements, so the first row has to be visible before the
      // heights are read.
      await expect(rows.first()).toBeVisible();
      const heights = await rows.evaluateAll((els) =>
        els.map((el) => [el.textContent, el.getBoundingClientRect().height] as const),
      );
      expect(heights.length).toBeGreaterThan(0);
      // Heights are compared unrounded here, unlike those from controlBoxes: a row 47.9 high
      // fails.
      for (const [name, h] of heights) expect.soft(h, String(name)).toBeGreaterThanOrEqual(48);
    });
  }
});
