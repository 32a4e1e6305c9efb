// Set-up of the Android project (jest.config.js): the icon fonts are loaded before the tests of a
// file run. An icon whose font is not yet loaded draws nothing and draws itself again once the
// font has come, an update that would land after a test that renders and checks at once (outside
// React's act); with the fonts at hand, every icon draws its glyph in the first frame.
import * as icons from '@/icons';

beforeAll(async () => {
  await Promise.all(Object.values(icons).map((family) => family.loadFont()));
});
