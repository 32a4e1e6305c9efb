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
 * Texts on the page that are not drawn whole: off the screen's sides (outside a sideways
 * scroller), clipped by a box that hides its overflow, showing more lines than their line limit
 * (the top of a further line under the ellipsis), or lying over another text.
 */
export async function cutTexts(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const cuts: { text: string; why: string }[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const isIcon = (el: Element) =>
      /icon|awesome/i.test(getComputedStyle(el).fontFamily) ||
      (el.textContent ?? '').trim().length === 0;
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < height;
    };
    // elements that hold text of their own
    const texts = Array.from(document.querySelectorAll('body *')).filter(
      (el) =>
        !['SCRIPT', 'STYLE', 'IFRAME'].includes(el.tagName) &&
        Array.from(el.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ) &&
        !isIcon(el) &&
        shown(el) &&
        // a page behind the one in front (the stack keeps screens beneath it)
        !el.closest('[aria-hidden="true"], [inert]'),
    );
    const name = (el: Element) => (el.textContent ?? '').trim().slice(0, 40);
    for (const el of texts) {
      const rect = el.getBoundingClientRect();
      let scroller = false;
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const sideways = /auto|scroll/.test(style.overflowX) && box.scrollWidth > box.clientWidth;
        if (sideways) scroller = true;
        if (/hidden|clip/.test(style.overflowX + style.overflowY) && !sideways) {
          const clip = box.getBoundingClientRect();
          if (
            rect.left < clip.left - 1 ||
            rect.right > clip.right + 1 ||
            rect.top < clip.top - 1 ||
            rect.bottom > clip.bottom + 1
          ) {
            // a text that slid out of a collapsed area (the summary's fade) is meant to be cut
            if (!box.closest('[data-testid="summary-box"]'))
              cuts.push({ text: name(el), why: 'clipped' });
            break;
          }
        }
      }
      if (!scroller && (rect.left < -1 || rect.right > width + 1)) {
        cuts.push({ text: name(el), why: 'off the screen' });
      }
      const style = getComputedStyle(el);
      const clamp = Number(style.webkitLineClamp);
      // lines of the text that show inside its box
      const range = document.createRange();
      range.selectNodeContents(el);
      const bottomEdge = rect.bottom - parseFloat(style.borderBottomWidth);
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((line) => line.height > 0 && line.top < bottomEdge - 1)
          .map((line) => Math.round(line.top)),
      );
      if (clamp > 0 && tops.size > clamp) {
        cuts.push({ text: name(el), why: `${tops.size} lines under a limit of ${clamp}` });
      }
      if (
        !(clamp > 0) &&
        /hidden|clip/.test(style.overflowY) &&
        el.scrollHeight > el.clientHeight + 2
      ) {
        cuts.push({ text: name(el), why: 'taller than its box' });
      }
    }
    // texts over texts
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.contains(b) || b.contains(a)) continue;
        const r = a.getBoundingClientRect();
        const s = b.getBoundingClientRect();
        // one label drawn twice in one place, to cross-fade its colour (the tab strips)
        const same = (x: number, y: number) => Math.abs(x - y) < 1;
        if (
          a.textContent === b.textContent &&
          same(r.left, s.left) &&
          same(r.top, s.top) &&
          same(r.width, s.width)
        ) {
          continue;
        }
        const w = Math.min(r.right, s.right) - Math.max(r.left, s.left);
        const h = Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top);
        if (w > 2 && h > 2) cuts.push({ text: `${name(a)} / ${name(b)}`, why: 'overlap' });
      }
    }
    return cuts;
  });
}
