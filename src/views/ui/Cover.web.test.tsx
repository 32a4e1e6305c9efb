import { domRootPerTest } from '@/testing/domRoot';

import { Cover } from './Cover';

// A cover far from the screen is drawn without its picture, then given it once near: in the
// browser, the view of the empty source must not stay beside the new one while it loads (every
// cover of the feed would hold an extra element until its picture arrived).
describe('Cover in the browser', () => {
  const dom = domRootPerTest();
  const box = { width: 120, height: 80 };
  const views = () => dom.container.querySelector('[data-testid^="cover"]')!.children;

  it('holds one view while its picture loads, after starting without one', () => {
    dom.show(<Cover uri="https://tevlana.test/covers/a.png" style={box} load={false} />);
    expect(views()).toHaveLength(1);
    dom.show(<Cover uri="https://tevlana.test/covers/a.png" style={box} load />);
    expect(dom.container.querySelector('[data-testid="cover"] img')).not.toBeNull();
    expect(views()).toHaveLength(1);
  });
});
