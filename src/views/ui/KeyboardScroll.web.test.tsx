import { act } from 'react';
import { TextInput } from 'react-native';

import { domRootPerTest } from '@/testing/domRoot';

import { KeyboardScroll } from './KeyboardScroll';

// A browser sends no keyboard events and moves the focused field into view itself: a focus
// inside the form leaves the scroll area alone (react-native-web's TextInput has no focus state
// to ask, so asking would throw), in the real DOM that react-native-web renders into.
describe('KeyboardScroll in a browser', () => {
  const dom = domRootPerTest();

  it('takes a field’s focus without a keyboard', () => {
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    dom.show(
      <KeyboardScroll>
        <TextInput accessibilityLabel="昵称" />
      </KeyboardScroll>,
    );
    const field = dom.container.querySelector('input[aria-label="昵称"]') as HTMLInputElement;
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    expect(errors).toEqual([]);
    window.removeEventListener('error', onError);
  });
});
