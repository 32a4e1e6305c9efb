/*
 * Checks the home cards as the carousels draw them, all on one in-memory route, since the cards
 * are links. `renderStrips` gives the same course to both the slides and the course strip, so its
 * name finds two links in render order: the slide, then the course card. The colour scheme comes
 * from a mocked hook, which has to be set before rendering.
 */
import { screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, useColorScheme } from 'react-native';

import { aCategory, aCourse, aDocument, aTeacher, aTool } from '@/testing/records';

import { CourseCarousel, DocumentCarousel, Slides, ToolCarousel } from './index';

// Jest hoists this call above the imports, so the `useColorScheme` imported from react-native is
// already this mock. It reports no scheme until a test picks one.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));

const category = aCategory(1, { name: '全栈开发' });
const course = aCourse(1, {
  name: '一个很长很长的课程名字',
  chapters_count: 0,
  category,
  teacher: aTeacher(),
});
const tool = aTool(2, { name: '墨码编辑器', category });
const doc = aDocument(3, { name: 'Go 语言导读', pages_count: 15 });

function renderStrips() {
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
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    renderStrips();
    const [, courseCard] = await screen.findAllByRole('link', { name: cardNamed(course.name) });
    expect(flat(courseCard).backgroundColor).toBe(courseGround);
    // The badge is nested in the same text and puts its characters ahead of the name, so the
    // pattern is anchored only at the end.
    expect(flat(within(courseCard).getByText(/一个很长很长的课程名字$/))).toMatchObject({
      color: nameColour,
    });
    const toolCard = screen.getByRole('link', { name: cardNamed(tool.name) });
    expect(flat(toolCard).backgroundColor).toBe(toolGround);
    expect(flat(within(toolCard).getByText(tool.name)).color).toBe(nameColour);
  });

  it('puts the count plate inside the first line of a two-line name, count as sent', async () => {
    renderStrips();
    const [, courseCard] = await screen.findAllByRole('link', { name: cardNamed(course.name) });
    const name = within(courseCard).getByText(/一个很长很长的课程名字$/);
    expect(name.props.numberOfLines).toBe(2);
    // Compared with `toBe`, so the badge must hold one ready string, and a zero count must be
    // drawn, not dropped as falsy.
    expect(within(name).getByTestId('count-badge').props.children).toBe('全0回');
    const docName = within(screen.getByRole('link', { name: cardNamed(doc.name) })).getByText(
      /Go 语言导读$/,
    );
    expect(within(docName).getByTestId('count-badge').props.children).toBe('全15回');
  });

  it('shows the teacher on the slide and the category under each course and tool', async () => {
    renderStrips();
    const [slide] = await screen.findAllByRole('link', { name: cardNamed(course.name) });
    expect(within(slide).getByText('李晨')).toBeOnTheScreen();
    expect(within(slide).getByText('云帆科技')).toBeOnTheScreen();
    // The shared category is due three times: the course is drawn by two strips and the tool by
    // one.
    expect(screen.getAllByText('全栈开发')).toHaveLength(3);
  });
});
