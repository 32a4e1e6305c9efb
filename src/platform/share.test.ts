/*
 * Checks what reaches React Native's `Share.share` from the Android and the iOS version of
 * `shareLink`. Both run in one test process: the bare import gives Android's, and the other is
 * loaded by its full file name. Each test replaces `Share.share` with a spy, so no real sheet
 * opens and the arguments can be read back.
 */
import { Share } from 'react-native';

import { shareLink } from './share';

// The plain file is what iOS gets; under the Android preset the bare name resolves to Android's.
const { shareLink: iosShareLink } = jest.requireActual<typeof import('./share')>('./share.ts');

const content = {
  message: 'Go 语言 Web 开发',
  url: 'https://tevlana.test/courses/go-web',
  title: 'Go 语言 Web 开发',
};

describe('shareLink per platform', () => {
  it('on Android puts the address into the text, after the message, since url is dropped there', () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    shareLink(content);
    expect(share).toHaveBeenCalledWith(
      { title: content.title, message: `${content.message}\n${content.url}` },
      { dialogTitle: content.title },
    );
    expect(share.mock.calls[0][0]).not.toHaveProperty('url');
  });

  // An empty message takes the other branch of the text: the address alone, with no line break
  // before it.
  it('on Android an empty message still sends the address', () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    shareLink({ ...content, message: '' });
    expect(share.mock.calls[0][0]).toEqual({ title: content.title, message: content.url });
  });

  it('on iOS keeps url as a link of its own', () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    iosShareLink(content);
    expect(share).toHaveBeenCalledWith(content, { dialogTitle: content.title });
  });

  it.each([
    ['Android', shareLink],
    ['iOS', iosShareLink],
  ])('on %s a rejected sheet reaches nobody', async (_name, run) => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    expect(() => run(content)).not.toThrow();
    // Lets a microtask turn pass, so that the rejection is dealt with inside this test.
    await Promise.resolve();
  });
});
