import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { TextInput } from 'react-native';

import { KeyboardScroll } from './KeyboardScroll';

// A browser sends no keyboard events and moves the focused field into view itself: a focus
// inside the form leaves the scroll area alone (react-native-web's TextInput has no focus state
// to ask, so asking would throw), in the real DOM that react-native-web renders into.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('KeyboardScroll in a browser', () => {
  it('takes a field’s focus without a keyboard', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    act(() =>
      root.render(
        <KeyboardScroll>
          <TextInput accessibilityLabel="昵称" />
        </KeyboardScroll>,
      ),
    );
    const field = container.querySelector('input[aria-label="昵称"]') as HTMLInputElement;
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    expect(errors).toEqual([]);
    window.removeEventListener('error', onError);
    act(() => root.unmount());
    container.remove();
  });
});
