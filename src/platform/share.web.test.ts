/*
 * Checks the two ways the browser's `shareLink` sends a link: through `navigator.share` or,
 * without it, by copying the address. `withNavigator` swaps both navigator fields and hands back
 * the function that undoes this. The tests call that function right after `shareLink`, which picks
 * its way synchronously, and before the assertions, so a failing one leaves no fake behind.
 */
import { shareLink } from './share';

const content = {
  message: 'Python 编程指南',
  url: 'https://tevlana.test/documents/python-guide',
  title: 'Python 编程指南',
};

type Nav = { share?: unknown; clipboard?: unknown };

function withNavigator(fields: Nav) {
  const nav = window.navigator as unknown as Nav;
  const before = { share: nav.share, clipboard: nav.clipboard };
  // `configurable` is what lets the returned function, and the next test, define the same fields
  // again.
  Object.defineProperty(nav, 'share', { value: fields.share, configurable: true });
  Object.defineProperty(nav, 'clipboard', { value: fields.clipboard, configurable: true });
  return () => {
    Object.defineProperty(nav, 'share', { value: before.share, configurable: true });
    Object.defineProperty(nav, 'clipboard', { value: before.clipboard, configurable: true });
  };
}

describe('shareLink on the web', () => {
  it('hands the text and the address to the browser share sheet', () => {
    const share = jest.fn(async () => {});
    const restore = withNavigator({ share });
    shareLink(content);
    restore();
    expect(share).toHaveBeenCalledWith({
      text: content.message,
      url: content.url,
      title: content.title,
    });
  });

  it('copies the address where the browser has no share sheet', () => {
    const writeText = jest.fn(async () => {});
    const restore = withNavigator({ share: undefined, clipboard: { writeText } });
    shareLink(content);
    restore();
    expect(writeText).toHaveBeenCalledWith(content.url);
  });
});
