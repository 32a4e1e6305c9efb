import type { Page } from '@playwright/test';

/**
 * Makes the page draw its text at `factor` times its size, as Android's font scale does: the
 * size and line height of every text grow, and nothing else does (no box, padding, image or
 * icon glyph).
 *
 * react-native-web writes every size in px, so neither the browser's own text size (the root
 * font size) nor its page zoom mirrors this: the first changes nothing, the second grows every
 * box with the text. Its styles from `StyleSheet.create` reach the page as rules that it inserts
 * into a style sheet, one declaration per rule; the rules are scaled as they are inserted.
 * Inline styles stay as they are: the icon glyphs set their size inline, and Android does not
 * scale them either.
 */
export async function scaleText(page: Page, factor: number) {
  await page.addInitScript((factor) => {
    const scaled = (css: string) =>
      css.replace(
        /((?:^|[;{\s])(?:font|font-size|line-height)\s*:\s*)(\d+(?:\.\d+)?)px/g,
        (_all, head: string, size: string) => `${head}${Number(size) * factor}px`,
      );
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, scaled(rule), index);
    };
    // rules written into the page before the app's script ran
    document.addEventListener('DOMContentLoaded', () => {
      for (const style of Array.from(document.querySelectorAll('style'))) {
        style.textContent = scaled(style.textContent ?? '');
      }
    });
  }, factor);
}

export type Cut = { text: string; why: string };

/**
 * Cuts that are meant, by the test id of the text, with the reason: a text that its line limit
 * shortens is a fault everywhere else.
 */
export const ALLOWED_CUTS: Record<string, string> = {
  // A long nickname keeps its width; the company gives way, and its first characters name it.
  'teacher-line-rest': 'the company of a teacher line',
  // The card is a link named by its whole text, which the detail screen shows in full (so is
  // any text cut inside a link whose name holds it whole).
  'card-name': "a card's name past its lines",
  // The reader's header keeps the page in sight; the menu and the page name the chapter whole.
  'reader-title': "the reader's title past its two lines",
  // A page-tree section heading keeps two lines, so that the pages under it stay in sight.
  'page-heading': 'a section heading of the page tree past its two lines',
  'menu-heading': "a section heading of the reader menu's page tree past its two lines",
  // The table beneath the profile writes it whole.
  'me-company': "the company in my page's profile lines",
};

/**
 * Texts on the page that are not drawn whole: off the screen's sides (outside a sideways
 * scroller), clipped by a box that hides its overflow, showing more lines than their line limit
 * (the top of a further line under the ellipsis), shortened by their line limit (an ellipsis, or
 * an input's text or placeholder wider than the input), or lying over another text. The cuts of
 * `ALLOWED_CUTS` are meant and left out.
 */
export async function cutTexts(page: Page): Promise<Cut[]> {
  return page.evaluate((allowed) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const cuts: { text: string; why: string }[] = [];
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const inside = (a: Box, b: Box) =>
      a.left >= b.left - 1 &&
      a.right <= b.right + 1 &&
      a.top >= b.top - 1 &&
      a.bottom <= b.bottom + 1;
    const screenBox: Box = {
      left: 0,
      top: 0,
      right: window.innerWidth,
      bottom: window.innerHeight,
    };
    // icon glyphs: an icon font, or characters of the private use areas
    const glyphs = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]*$/u;
    const isIcon = (el: Element) =>
      /icon|awesome/i.test(getComputedStyle(el).fontFamily) || glyphs.test(el.textContent ?? '');
    const hidden = (el: Element) => {
      const style = getComputedStyle(el);
      return style.visibility === 'hidden' || Number(style.opacity) === 0;
    };
    // elements that hold text of their own
    const field = (el: Element) =>
      (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) &&
      (el.value !== '' || el.placeholder !== '');
    const texts = Array.from(document.querySelectorAll('body *')).filter(
      (el) =>
        !['SCRIPT', 'STYLE', 'IFRAME'].includes(el.tagName) &&
        (field(el) ||
          Array.from(el.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          )) &&
        (field(el) || !isIcon(el)) &&
        !hidden(el) &&
        // a screen beneath the one in front (the stack keeps it)
        !el.closest('[aria-hidden="true"], [inert]'),
    );
    const name = (el: Element) =>
      (field(el)
        ? (el as HTMLInputElement).value || (el as HTMLInputElement).placeholder
        : (el.textContent ?? '')
      )
        .trim()
        .slice(0, 40);
    type Seen = { el: Element; rect: DOMRect; shown: Box };
    const seen: Seen[] = [];
    for (const el of texts) {
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      // what of the text its scrolling ancestors and the screen let show, and what a box that
      // hides its overflow without scrolling cuts off
      let shown: Box = meet(rect, screenBox);
      // cut by a box that does not scroll, while no scrolling box and not the screen cuts it:
      // a text at the end of a list or strip is cut by the scrolling, which is meant
      let cutByFixed = false;
      let cutByScroll = !inside(rect, screenBox);
      let sideways = false;
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = box.getBoundingClientRect();
        // a scroller cuts what lies beyond it along the way it scrolls; across, it clips
        const scrollsX = /auto|scroll/.test(style.overflowX);
        const scrollsY = /auto|scroll/.test(style.overflowY);
        if (scrollsX) sideways = true;
        const cutX = rect.left < edge.left - 1 || rect.right > edge.right + 1;
        const cutY = rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1;
        if ((cutX && scrollsX) || (cutY && scrollsY)) cutByScroll = true;
        else if ((cutX || cutY) && !box.closest('[data-testid="summary-box"]')) cutByFixed = true;
        shown = meet(shown, edge);
      }
      // scrolled away, or in a side menu that is shut
      if (empty(shown)) continue;
      if (cutByFixed && !cutByScroll) cuts.push({ text: name(el), why: 'clipped' });
      // a text that runs out of the box drawn behind it (a chip, a badge, a button)
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const drawn =
          style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
          parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) > 0;
        if (!drawn) continue;
        if (!inside(rect, box.getBoundingClientRect()) && !cutByScroll) {
          cuts.push({ text: name(el), why: 'out of its box' });
        }
        break;
      }
      if (!sideways && (rect.left < -1 || rect.right > screenBox.right + 1)) {
        cuts.push({ text: name(el), why: 'off the screen' });
      }
      const style = getComputedStyle(el);
      const clamp = Number(style.webkitLineClamp);
      // lines of the text that show inside its box: the boxes of a line's pieces (a nested
      // badge, a run in another font) start at different heights, so tops closer than half a
      // glyph are one line
      const range = document.createRange();
      range.selectNodeContents(el);
      const bottomEdge = rect.bottom - parseFloat(style.borderBottomWidth);
      const starts = Array.from(range.getClientRects())
        .filter((line) => line.height > 0 && line.top < bottomEdge - 1)
        .map((line) => line.top)
        .sort((x, y) => x - y);
      const near = parseFloat(style.fontSize) / 2;
      const tops = new Set<number>();
      let last = -Infinity;
      for (const top of starts) {
        if (top - last > near) tops.add(top);
        last = top;
      }
      if (clamp > 0 && tops.size > clamp) {
        cuts.push({ text: name(el), why: `${tops.size} lines under a limit of ${clamp}` });
      }
      // shortened by its line limit: more lines than it may show, or one line with an ellipsis
      const link = el.closest('a[aria-label], [role="link"][aria-label]');
      const meant =
        allowed.includes(el.getAttribute('data-testid') ?? '') ||
        (link !== null && (link.getAttribute('aria-label') ?? '').includes(name(el)));
      const oneLine = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
      if (!meant && clamp > 0 && el.scrollHeight > el.clientHeight + 1) {
        cuts.push({ text: name(el), why: `past its limit of ${clamp} lines` });
      }
      if (!meant && oneLine && el.scrollWidth > el.clientWidth + 1) {
        cuts.push({ text: name(el), why: 'past its one line' });
      }
      if (field(el)) {
        const input = el as HTMLInputElement;
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = style.font;
        const room =
          input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (context.measureText(input.value || input.placeholder).width > room + 1) {
          cuts.push({ text: name(el), why: 'wider than its input' });
        }
      }
      if (
        !(clamp > 0) &&
        /hidden|clip/.test(style.overflowY) &&
        el.scrollHeight > el.clientHeight + 2
      ) {
        cuts.push({ text: name(el), why: 'taller than its box' });
      }
      seen.push({ el, rect, shown });
    }
    // texts over texts, where they show
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        const a = seen[i];
        const b = seen[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // one label drawn twice in one place, to cross-fade its colour (the tab strips)
        const same = (x: number, y: number) => Math.abs(x - y) < 1;
        if (
          a.el.textContent === b.el.textContent &&
          same(a.rect.left, b.rect.left) &&
          same(a.rect.top, b.rect.top)
        ) {
          continue;
        }
        const both = meet(a.shown, b.shown);
        if (both.right - both.left > 2 && both.bottom - both.top > 2) {
          cuts.push({ text: `${name(a.el)} / ${name(b.el)}`, why: 'overlap' });
        }
      }
    }
    return cuts;
  }, Object.keys(ALLOWED_CUTS));
}
