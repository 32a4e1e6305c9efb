import { act, render, screen } from '@testing-library/react-native';

import { WebFrame } from './WebFrame';

const URI = 'https://tevlana.test/chapters/intro/info';

// Queries by text need native host names, which the web preset does not have: look components up by type.
function Placeholder() {
  return null;
}
const placeholderShown = () => screen.UNSAFE_root.findAllByType(Placeholder).length > 0;

function frame() {
  return screen.UNSAFE_root.findByType('iframe' as never);
}

describe('WebFrame in the browser', () => {
  it('draws an iframe on the address, reports 0 then 1 and shows the placeholder until it loads', () => {
    const onLoadProgress = jest.fn();
    render(
      <WebFrame
        source={{ uri: URI, headers: { Authorization: 'Bearer t' } }}
        userAgent="zorvi-app"
        startInLoadingState
        renderLoading={() => <Placeholder />}
        onLoadProgress={onLoadProgress}
      />,
    );
    expect(frame().props).toMatchObject({ src: URI, title: '网页内容' });
    expect(placeholderShown()).toBe(true);
    expect(onLoadProgress.mock.calls.map(([e]) => e.nativeEvent.progress)).toEqual([0]);

    act(() => frame().props.onLoad());
    expect(placeholderShown()).toBe(false);
    expect(onLoadProgress.mock.calls.map(([e]) => e.nativeEvent.progress)).toEqual([0, 1]);
  });

  it('starts again on a new address but not on a new handler for the same one', () => {
    const first = jest.fn();
    const second = jest.fn();
    const next = 'https://tevlana.test/chapters/setup/info';
    const view = (uri: string, handler: jest.Mock) => (
      <WebFrame
        source={{ uri }}
        startInLoadingState
        renderLoading={() => <Placeholder />}
        onLoadProgress={handler}
      />
    );
    render(view(URI, first));
    act(() => frame().props.onLoad());
    screen.rerender(view(URI, second));
    expect(second).not.toHaveBeenCalled();
    expect(placeholderShown()).toBe(false);

    const shown = frame();
    screen.rerender(view(next, second));
    expect(frame().props.src).toBe(next);
    // a fresh frame, so the browser history gains no entry for the switch
    expect(frame()).not.toBe(shown);
    expect(second.mock.calls.map(([e]) => e.nativeEvent.progress)).toEqual([0]);
    expect(placeholderShown()).toBe(true);
  });
});
