import { fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ServiceOrigin } from '@/config';
import { mockFetch, storedItems } from '@/testing/fetch';
import {
  aCategory,
  aChapter,
  aCourse,
  aDocument,
  aNotice,
  aPage,
  aTeacher,
  aTool,
} from '@/testing/records';
import { Search } from '@/views/search';

const APP = path.join(__dirname, '..', 'app');

// A phone of the given width with the system font scale turned up.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const phone = (width: number, fontScale: number) =>
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 800, scale: 2, fontScale });

// CJK glyphs need about 1.3 times their size in height; less cuts their bottom.
const CJK_LINE = 1.3;
// How far up from a text a box of fixed height is looked for.
const BOX_LEVELS = 4;

type Style = Record<string, unknown>;
const flat = (node: ReactTestInstance): Style =>
  (StyleSheet.flatten(node.props.style) as Style | undefined) ?? {};
const vertical = (style: Style, side: 'Top' | 'Bottom') =>
  Number(style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0) +
  Number(style[`border${side}Width`] ?? style.borderWidth ?? 0);

// The width of a text's characters, in ems: CJK and full-width forms take one, the rest of
// what the screens write (Latin letters, digits, signs) a little over half.
const ems = (text: string) =>
  Array.from(text).reduce(
    (sum, char) =>
      sum + (/[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF\u3000-\u30FF]/.test(char) ? 1 : 0.6),
    0,
  );
const num = (value: unknown) => (typeof value === 'number' ? value : 0);
const sides = (style: Style, kind: 'padding' | 'margin') =>
  num(style[`${kind}Left`] ?? style[`${kind}Horizontal`] ?? style[kind]) +
  num(style[`${kind}Right`] ?? style[`${kind}Horizontal`] ?? style[kind]);
/** What a box takes across in a row beside its siblings: its fixed width, or its glyph. */
const across = (node: ReactTestInstance): number => {
  const style = flat(node);
  const own = num(style.width) || num(style.minWidth);
  if (own) return own + sides(style, 'margin');
  // an icon: one glyph of the private use area, as wide as its size
  const glyph = node.children.length === 1 && typeof node.children[0] === 'string';
  if (glyph && /^[\uE000-\uF8FF]$/u.test(node.children[0] as string)) {
    return num(style.fontSize) + sides(style, 'margin');
  }
  const kids = node.children.filter((kid): kid is ReactTestInstance => typeof kid !== 'string');
  return kids.length === 1 ? across(kids[0]) + sides(style, 'padding') + sides(style, 'margin') : 0;
};

/**
 * The width a text has for its lines, as far as the styles tell it: the screen's width (or the
 * first fixed width above it), less the padding and margins of every box around it, less what
 * the fixed-width boxes beside it in a row take (pictures, avatars, icons, badges) and the gaps.
 */
function roomFor(node: ReactTestInstance, screenWidth: number): number {
  let taken = sides(flat(node), 'margin') + sides(flat(node), 'padding');
  let child = node;
  let width = screenWidth;
  for (let box = node.parent; box; child = box, box = box.parent) {
    // the drawn boxes hold the layout: a component's own children are one host box
    if (typeof box.type !== 'string') continue;
    const style = flat(box);
    if (style.flexDirection === 'row') {
      const siblings = box.children.filter(
        (kid): kid is ReactTestInstance => typeof kid !== 'string' && kid !== child,
      );
      taken += siblings.reduce((sum, kid) => sum + across(kid), 0);
      taken += num(style.columnGap ?? style.gap) * siblings.length;
    }
    if (typeof style.width === 'number') {
      width = style.width;
      taken += sides(style, 'padding');
      break;
    }
    taken += sides(style, 'padding') + sides(style, 'margin');
  }
  const own = flat(node).maxWidth;
  const room = width - taken;
  return typeof own === 'string' && own.endsWith('%') ? (room * parseFloat(own)) / 100 : room;
}

/**
 * Cuts that are meant, by the test id of the text, with the reason. Everything else that its
 * line limit hides is a fault.
 */
const ALLOWED_CUTS: Record<string, string> = {
  // A long nickname keeps its width; the company gives way, and its first characters name it.
  'teacher-line-rest': 'the company of a teacher line',
  // The card is a link named by its whole text, which the detail screen shows in full.
  'card-name': "a card's name past its lines",
  // A page-tree section heading keeps two lines, so that the pages under it stay in sight.
  'page-heading': 'a section heading of the page tree past its two lines',
  'menu-heading': "a section heading of the reader menu's page tree past its two lines",
  // The reader's header keeps the page in sight; the menu and the page name the chapter whole.
  'reader-title': "the reader's title past its two lines",
  // The table beneath the profile writes it whole.
  'me-company': "the company in my page's profile lines",
};

/**
 * Texts that cannot be drawn whole at the font scale, as Android draws them: the text's size
 * and line height grow by the scale (unless it opts out, as icon glyphs do), and nothing else
 * does. A text is cut when its one line is lower than its glyphs, when its own fixed height is
 * lower than its lines, when a box of fixed height around it (a chip, a badge, a bar, a row)
 * leaves it less than one line, or when its line limit hides part of it: it needs more lines
 * than it may take in the room it has (an input has one line, for its text or its placeholder).
 */
function cutTexts(root: ReactTestInstance, fontScale: number, screenWidth = 360): string[] {
  const texts = root.findAll(
    (node) => (node.type === Text || node.type === TextInput) && typeof node.type !== 'string',
  );
  return texts.flatMap((node) => {
    const style = flat(node);
    const scale = node.props.allowFontScaling === false ? 1 : fontScale;
    const size = Number(style.fontSize ?? 14);
    const line = Number(style.lineHeight ?? size * CJK_LINE);
    const shown = node.props.children ?? node.props.placeholder ?? node.props.value;
    const name = String(shown);
    if (node.props.numberOfLines === 1 && line < size * CJK_LINE) return [name];
    const lines = node.props.numberOfLines ?? 1;
    if (typeof style.height === 'number' && style.height < lines * line * scale) return [name];
    let box: ReactTestInstance | null = node.parent;
    for (let up = 0; box && up < BOX_LEVELS; up++, box = box.parent) {
      const boxStyle = flat(box);
      if (typeof boxStyle.height === 'number') {
        const inside = boxStyle.height - vertical(boxStyle, 'Top') - vertical(boxStyle, 'Bottom');
        return inside < line * scale ? [name] : [];
      }
    }
    const limit = node.type === TextInput ? 1 : node.props.numberOfLines;
    const parts: unknown[] = [shown].flat();
    const plain = parts.every((part) => typeof part === 'string' || typeof part === 'number');
    if (limit && plain) {
      const wide = ems(parts.join('')) * size * scale;
      const needed = Math.ceil(wide / roomFor(node, screenWidth) - 0.01);
      if (process.env.DBG) console.log(parts.join(''), wide, roomFor(node, screenWidth), limit);
      if (needed > limit && !(node.props.testID in ALLOWED_CUTS)) return [name];
    }
    return [];
  });
}

// What the local service would answer, one record or two of each, with texts as long as the
// screens meet (a 39-character company name wraps in its cell).
const teacher = aTeacher({
  company: '北京云帆星河信息技术研究院有限公司上海分公司第三产品研发中心前端架构组',
  introduce: '十年前端。',
});
const course = aCourse(1, {
  chapters_count: 2,
  likes_count: 3,
  updated_at: '2026-12-01',
  content: '课程介绍。'.repeat(20),
});
const chapters = [aChapter(1, { rank: 1, updated_at: '2026-12-01' }), aChapter(2, { rank: 2 })];
// a list row's teacher line: the company, not the nickname, gives way
const document = aDocument(1, { pages_count: 3, likes_count: 1, content: '文档介绍。', teacher });
const pages = [
  aPage(1, { node: true, rank: 1, title: '很长的一章标题，它在窄屏上要折成两行还多出一些' }),
  aPage(2, { depth: 1, published: true, title: '变量与常量' }),
  aPage(3, { depth: 7, title: '深处的一页，标题也不短' }),
];
const tool = aTool(1, { likes_count: 0, content: '工具介绍。' });
const versions = [
  { id: 1, number: '1.2.3', download_link: `${ServiceOrigin}/d`, updated_at: '2026-12-01' },
];
const user = {
  id: 42,
  email: 'a.very.long.address.of.someone@tevlana.test',
  confirmed: false,
  avatar: 'a',
  // 20 characters: my page wraps it rather than cut it
  nickname: '张伟爱编程也爱开源社区的所有朋友们大家好呀',
  role: { name: 'member', label: '付费会员' },
  company: teacher.company,
  sex: 'male',
  sex_name: '男',
  introduce: '你好。'.repeat(30),
};

const ANSWERS: Record<string, unknown> = {
  '/api/v3/home.json': {
    data: {
      recommended_courses: [course],
      popular_courses: [course],
      introductory_courses: [course],
      documents: [document],
      tools: [tool],
    },
  },
  '/api/v3/videos.json': {
    data: { categories: [aCategory(1), aCategory(2, { name: '人工智能与大模型' })] },
  },
  '/api/v3/videos/1.json': { data: { courses: [course] } },
  '/api/v3/guides.json': { data: { categories: [aCategory(3)] } },
  '/api/v3/guides/3.json': { data: { documents: [document] } },
  '/api/v3/downloads.json': { data: { categories: [aCategory(4)] } },
  '/api/v3/downloads/4.json': { data: { tools: [tool] } },
  '/api/v3/courses/c-1.json': { meta: { like: false }, data: { course, teacher, chapters } },
  '/api/v3/documents/d-1.json': { meta: { like: true }, data: { document, teacher, pages } },
  '/api/v3/tools/t-1.json': {
    meta: { like: false },
    data: { tool, mac_versions: versions, win_versions: versions },
  },
  '/api/v3/chapters/ch-1.json': {
    data: { chapter: chapters[0], course, teacher, chapters },
  },
  '/api/v3/pages/p-2.json': { data: { page: pages[1], document, teacher, pages } },
  '/api/v3/teachers/t.json': { data: { teacher } },
  '/api/v3/notices.json': { data: { notices: [aNotice(1), aNotice(2)] } },
  '/api/v3/search.json': { data: { courses: [course] } },
  '/api/v3/users.json': { data: { user } },
  '/api/v3/users/like_courses.json': { data: { courses: [course] } },
};

// Every screen of the app, by the path that opens it and a text that says it has loaded.
const SCREENS: [string, string, string | RegExp][] = [
  ['home', '/', '课程1'],
  ['video categories', '/videos', '课程1'],
  ['tutorial categories', '/guides', '文档1'],
  ['tool categories', '/downloads', '工具1'],
  ['my page', '/users', '学籍编号：42'],
  ['a course', '/courses/c-1', '第 2 回'],
  ['a document', '/documents/d-1', '变量与常量'],
  ['a tool', '/tools/t-1', 'Windows 设备'],
  ['the chapter reader', '/chapters/ch-1', '课程列表'],
  ['the page reader', '/pages/p-2', '课程列表'],
  ['a teacher', '/teachers/t', '十年前端。'],
  ['the notices', '/notices', '通知 2'],
  ['the search form', '/search', '开发工具'],
  ['search results', '/search/go?type=course', '课程1'],
  ['settings', '/settings', '安全退出'],
  [
    'a foreign link',
    `/settings/${encodeURIComponent('https://elsewhere.test/a/long/path')}`,
    '在浏览器中打开',
  ],
  ['sign-in', '/auth', '会员登录'],
  ['the profile editor', '/users/edit?nickname=%E5%BC%A0%E4%BC%9F&sex=male', '保存'],
  ['the forums tab', '/forums', '社区'],
];

beforeEach(() => {
  storedItems().set('session', 'tok-1');
  storedItems().set('privacyPolicyAccepted', 'true');
  mockFetch((url) => {
    const body = ANSWERS[url.pathname];
    return body ? { body } : { status: 404, body: { message: 'Not Found', errors: [] } };
  });
});

describe.each([
  [320, 1],
  [360, 1.3],
  [412, 1.3],
  [360, 2],
  [412, 2],
])('at %d wide and font scale %d', (width, fontScale) => {
  beforeEach(() => phone(width, fontScale));

  it('the tab titles get a whole line, and the bar holds icon and line at the scale', async () => {
    renderRouter(APP, { initialUrl: '/forums' });
    await screen.findByText('社区');
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    const [bar] = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type !== 'string' &&
        flat(node).backgroundColor === '#F5F2EE' &&
        typeof flat(node).minHeight === 'number',
    );
    // the bar grows with its content past its least height, which the font scale sets
    expect(flat(bar).height).toBe('auto');
    const barHeight = flat(bar).minHeight as number;
    for (const title of ['发现', '视频课程', '教程文档', '开发工具', '我的']) {
      const [label] = screen.getAllByText(title);
      const style = flat(label) as { fontSize: number; lineHeight: number };
      expect(style.lineHeight).toBeGreaterThanOrEqual(style.fontSize * CJK_LINE);
      // padding 5 above and below, the 25 icon, and the label's lines grown by the font scale:
      // a title wider than its fifth of the bar takes a second line
      const lines = Math.ceil((title.length * style.fontSize * fontScale) / (width / 5 - 10));
      expect(barHeight).toBeGreaterThanOrEqual(5 + 25 + style.lineHeight * fontScale * lines + 5);
    }
    expect(cutTexts(screen.UNSAFE_root, fontScale, width)).toEqual([]);
  });

  it('the search chips hold their labels whole', () => {
    const view: RenderResult = render(<Search />);
    expect(view.getAllByText(/视频课程|教程文档|开发工具/).length).toBeGreaterThan(0);
    expect(cutTexts(view.UNSAFE_root, fontScale, width)).toEqual([]);
  });

  it('the sign-up form states its rules whole', async () => {
    renderRouter(APP, { initialUrl: '/auth' });
    fireEvent.press(await screen.findByText('会员注册'));
    expect(await screen.findByText('电子邮箱')).toBeOnTheScreen();
    expect(cutTexts(screen.UNSAFE_root, fontScale, width)).toEqual([]);
  });

  it.each(SCREENS)('%s (%s) cuts no text', async (_name, initialUrl, loaded) => {
    renderRouter(APP, { initialUrl });
    expect((await screen.findAllByText(loaded, {}, { timeout: 3000 })).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('network-error')).toBeNull();
    expect(cutTexts(screen.UNSAFE_root, fontScale, width)).toEqual([]);
  });
});

describe('the check itself', () => {
  // A check that finds nothing proves nothing: it must find the faults it looks for.
  it.each([
    ['a text in a fixed-height chip', { height: 30 }, {}, undefined],
    ['a two-line text in its own fixed height', {}, { height: 40, lineHeight: 20 }, 2],
  ])('finds %s at font scale 2', (_case, box, text, lines) => {
    const view = render(
      <View style={box as object}>
        <Text style={text as object} numberOfLines={lines}>
          开发工具
        </Text>
      </View>,
    );
    expect(cutTexts(view.UNSAFE_root, 2)).toEqual(['开发工具']);
    expect(cutTexts(view.UNSAFE_root, 1)).toEqual([]);
  });

  it.each([
    ['a text past its line limit beside a picture', undefined, ['工具和版本的下载地址']],
    ['a meant cut, by its test id', 'teacher-line-rest', []],
  ])('finds %s', (_case, testID, cut) => {
    // 14 × 10 characters in 300 less 16 of padding and a 150-wide picture: two lines
    const view = render(
      <View style={{ width: 300, paddingHorizontal: 8, flexDirection: 'row' }}>
        <View style={{ width: 150 }} />
        <Text numberOfLines={1} testID={testID}>
          工具和版本的下载地址
        </Text>
      </View>,
    );
    expect(cutTexts(view.UNSAFE_root, 1)).toEqual(cut);
    // on a wider box the line holds it
    view.rerender(
      <View style={{ width: 300, flexDirection: 'row' }}>
        <Text numberOfLines={1}>工具和版本的下载地址</Text>
      </View>,
    );
    expect(cutTexts(view.UNSAFE_root, 1)).toEqual([]);
  });
});
