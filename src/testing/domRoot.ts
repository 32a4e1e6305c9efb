// The web build's tests render into the real DOM that react-native-web draws into: a react-dom
// root in a fresh container for each test of a file, unmounted and removed after it.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type DomRoot = {
  /** The element the test's tree is drawn into. */
  readonly container: HTMLElement;
  /** Draws (or redraws) the tree, inside act. */
  show(tree: ReactNode): void;
};

/** Registers the per-test root of this file and returns its handle. */
export function domRootPerTest(): DomRoot {
  let root: Root | undefined;
  let container: HTMLElement | undefined;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    container?.remove();
  });
  return {
    get container() {
      if (!container) throw new Error('the DOM root exists only inside a test');
      return container;
    },
    show(tree) {
      act(() => root?.render(tree));
    },
  };
}
