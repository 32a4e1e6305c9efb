/*
 * Draws the four home strips together in a test router and checks what their cards show: colours
 * by scheme, the place of the count plate, slide widths and texts. The screen's size comes from
 * one shared `window` object that the mocked hook hands out, so a test sets its width or font
 * scale before it renders. Cards are then found as links by the item's name, and their styles are
 * flattened before they are compared.
 */
import { screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { aCategory, aCourse, aDocument, aTeacher, aTool } from '@/testing/records';
import { setScheme } from '@/testing/scheme';

import { CourseCarousel, DocumentCarousel, Slides, ToolCarousel } from './index';

// A phone 412 wide at the font scale `window.fontScale`.
const window = { width: 412, height: 915, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Hands out the shared object itself at each call, so what a test writes to `window` is what the
  // next render reads.
  default: () => window,
}));
beforeEach(() => {
  // Changes the object in place, as the mocked hook goes on returning this same one. Without the
  // reset, a width of 320 or a font scale of 2 would carry over into the next test.
  Object.assign(window, { width: 412, fontScale: 1 });
});

const category = aCategory(1, { name: '全栈开发' });
/**
 * The count is 0 on purpose: the plate must still read 全0回, not vanish as a falsy value would in a
 * plain condition.
 */
const course = aCourse(1, {
  name: '一个很长很长的课程名字',
  chapters_count: 0,
  category,
  teacher: aTeacher(),
});
const tool = aTool(2, { name: '墨码编辑器', category });
const doc = aDocument(3, { name: 'Go 语言导读', pages_count: 15 });

function renderStrips() {
  // The same course goes to the slides and to the course strip, so a search by its name finds two
  // links: the slide first, the course card second. The tests pick one by that position.
  renderRouter(
    {
      index: () => (
        <>
          <Slides courses={[course]} />
          <CourseCarousel courses={[course]} title="人气视频课程" />
          <DocumentCarousel documents={[doc]} />
          <ToolCarousel tools={[tool]} />
        </>
      ),
    },
    { initialUrl: '/' },
  );
}

/** A card is named by the texts it shows, its item's name among them. */
const cardNamed = (name: string) => new RegExp(name);

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;

describe('home cards', () => {
  it.each([
    ['light', '#F5F2EE', '#575457', '#F9F5F4'],
    ['dark', '#2F2922', '#fff', '#2F2922'],
  ] as const)('in the %s scheme', async (scheme, courseGround, nameColour, toolGround) => {
    setScheme(scheme);
    renderStrips();
    const [, courseCard] = await screen.findAllByRole('link', { name: cardNamed(course.name) });
    expect(flat(courseCard).backgroundColor).toBe(courseGround);
    // The pattern is tied to the end of the text only, since at this font scale the plate and a
    // space stand before the name in the same text.
    expect(flat(within(courseCard).getByText(/一个很长很长的课程名字$/))).toMatchObject({
      color: nameColour,
    });
    const toolCard = screen.getByRole('link', { name: cardNamed(tool.name) });
    expect(flat(toolCard).backgroundColor).toBe(toolGround);
    expect(flat(within(toolCard).getByText(tool.name)).color).toBe(nameColour);
  });

  // 1.5 belongs to this group because the hook asks for a scale strictly above
  // `PLATE_INLINE_SCALE`.
  it.each([1, 1.3, 1.5])(
    'at font scale %s puts the count plate inside the first line of a two-line name, count as sent',
    async (fontScale) => {
      window.fontScale = fontScale;
      renderStrips();
      const [, courseCard] = await screen.findAllByRole('link', { name: cardNamed(course.name) });
      const name = within(courseCard).getByText(/一个很长很长的课程名字$/);
      expect(name.props.numberOfLines).toBe(2);
      // Searching inside the name's own text proves that the plate is nested in it, not merely
      // somewhere on the card.
      expect(within(name).getByTestId('count-badge').props.children).toBe('全0回');
      const docName = within(screen.getByRole('link', { name: cardNamed(doc.name) })).getByText(
        /Go 语言导读$/,
      );
      expect(within(docName).getByTestId('count-badge').props.children).toBe('全15回');
    },
  );

  it.each([1.6, 2])(
    'at font scale %s gives the plate a line of its own, and the name its two lines',
    async (fontScale) => {
      window.fontScale = fontScale;
      renderStrips();
      for (const [card, text, count] of [
        [
          (await screen.findAllByRole('link', { name: cardNamed(course.name) }))[1],
          course.name,
          '全0回',
        ],
        [screen.getByRole('link', { name: cardNamed(doc.name) }), doc.name, '全15回'],
      ] as const) {
        // A plain string must match the whole text, so this also shows that nothing is left in
        // front of the name.
        const name = within(card).getByText(text);
        expect(name.props.numberOfLines).toBe(2);
        expect(within(name).queryByTestId('count-badge')).toBeNull();
        expect(within(card).getByTestId('count-badge').props.children).toBe(count);
      }
    },
  );

  it.each([
    // screen width → slide width: the next slide always shows past the first
    [320, 260],
    [360, 300],
    [412, 300],
  ])(
    'on a screen %i wide a slide is %i wide, with equal room at both ends',
    async (width, slide) => {
      // Must come before the render: both the strip and its cards work out the slide width from
      // this value while drawing. At 320 the second slide starts at 15 + 260 + 12 = 287; at 360
      // and 412 it starts at 327.
      window.width = width;
      renderStrips();
      const [card] = await screen.findAllByRole('link', { name: cardNamed(course.name) });
      expect(flat(card).width).toBe(slide);
      // The content style is a prop of the list, not the style of a node, so it is wrapped in a
      // node's shape for `flat` to read.
      const content = flat({
        props: { style: screen.getByTestId('slides').props.contentContainerStyle },
      });
      expect(content).toMatchObject({ paddingHorizontal: 15 });
      // the second slide starts 15 + slide + 12 in: inside the screen
      expect(15 + slide + 12).toBeLessThan(width);
    },
  );

  it('shows the teacher on the slide and the category under each course and tool', async () => {
    renderStrips();
    const [slide] = await screen.findAllByRole('link', { name: cardNamed(course.name) });
    expect(within(slide).getByText('李晨')).toBeOnTheScreen();
    expect(within(slide).getByText('云帆科技')).toBeOnTheScreen();
    // Three places: the slide, the course card and the tool card. The document card shows no
    // category.
    expect(screen.getAllByText('全栈开发')).toHaveLength(3);
  });
});
