/*
 * Runs the like of one record through two screens that show it: a liked list and the detail page
 * its row opens. A small stateful fake service answers both screens, so a detail opened after a
 * like carries the new state and count. Each test taps hearts, moves with the router, and compares
 * the labels of the hearts. The recorded calls then show that the list learned of the change
 * without being fetched again. The same two tests run for courses and for documents.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import CourseRoute from '@/app/courses/[slug]';
import DocumentRoute from '@/app/documents/[slug]';
import { SessionProvider } from '@/session';
import { spyOnAlerts } from '@/testing/alerts';
import { mockFetch, storedItems } from '@/testing/fetch';
import { notifyWithinAct } from '@/testing/query';
import { aCourse, aDocument, aTeacher } from '@/testing/records';

import { CoursesList, DocumentsList } from './lists';

spyOnAlerts();
notifyWithinAct();

// One liked list and the detail its row opens, as the person goes between them.
const kinds = {
  course: {
    // The url's path only has to differ from the likes path and the detail path, because the
    // service answers any other path with the list.
    list: () => <CoursesList url="/api/v3/users/like_courses.json" />,
    listKey: 'courses',
    record: aCourse(7, { likes_count: 3 }),
    other: aCourse(8, { like: true }),
    detail: (record: object) => ({ course: record, teacher: aTeacher(), chapters: [] }),
    detailPath: '/api/v3/courses/c-7.json',
  },
  document: {
    list: () => <DocumentsList url="/api/v3/users/like_documents.json" />,
    listKey: 'documents',
    record: aDocument(7, { likes_count: 3, pages_count: 2, teacher: aTeacher() }),
    other: aDocument(8, { like: true, pages_count: 2, teacher: aTeacher() }),
    detail: (record: object) => ({ document: record, teacher: aTeacher(), pages: [] }),
    detailPath: '/api/v3/documents/d-7.json',
  },
} as const;

/** A service that keeps the like of record 7 and answers the list, the detail and the likes. */
function serve(kind: (typeof kinds)[keyof typeof kinds], liked: boolean) {
  // State lives per `serve` call. With a start of 3, a DELETE gives 2, while a POST followed by a
  // DELETE gives 4 and then 3; the detail hearts below are checked against these numbers.
  let like = liked;
  let count = 3;
  return mockFetch((url, init) => {
    if (url.pathname === '/api/v3/likes') {
      like = init.method === 'POST';
      count += like ? 1 : -1;
      return { body: { count } };
    }
    // Built at request time from the current state, so a detail fetched after a like on the list
    // already shows it liked with a count of 4.
    const record = { ...kind.record, like, likes_count: count };
    if (url.pathname === kind.detailPath) {
      return { body: { meta: { like }, data: kind.detail(record) } };
    }
    return { body: { data: { [kind.listKey]: [record, kind.other] }, pagination: {} } };
  });
}

function renderApp(kind: (typeof kinds)[keyof typeof kinds]) {
  renderRouter(
    {
      _layout: () => (
        <SessionProvider>
          <Stack />
        </SessionProvider>
      ),
      index: kind.list,
      'courses/[slug]': CourseRoute,
      'documents/[slug]': DocumentRoute,
    },
    { initialUrl: '/' },
  );
}

// a row's heart names its record after the action ("取消点赞 Vue 3 …"): the action is compared
const rowHearts = () =>
  screen.getAllByTestId('like-heart').map((h) => String(h.props.accessibilityLabel).split(' ')[0]);
/**
 * The detail's heart is named by action and count, as in "取消点赞 3", so one comparison covers both.
 */
const detailHeart = () => screen.getByTestId('like-button').props.accessibilityLabel;

// With a stored session the hearts send their call instead of stopping at the sign-in gate.
beforeEach(() => storedItems().set('session', 'tok-1'));

describe.each(Object.keys(kinds) as (keyof typeof kinds)[])('a %s like', (name) => {
  const kind = kinds[name];

  it('unliked on the detail shows unliked on the list after back, with one call', async () => {
    const calls = serve(kind, true);
    renderApp(kind);
    // Row 8 stays liked throughout, so its heart shows that a change to row 7 leaves its neighbour
    // alone.
    await waitFor(() => expect(rowHearts()).toEqual(['取消点赞', '取消点赞']));
    fireEvent.press(screen.getByText(kind.record.name));
    await waitFor(() => expect(detailHeart()).toBe('取消点赞 3'));

    fireEvent.press(screen.getByTestId('like-button'));
    await waitFor(() => expect(detailHeart()).toBe('点赞 2'));
    act(() => router.back());
    await waitFor(() => expect(rowHearts()).toEqual(['点赞', '取消点赞']));
    // The exact sequence matters: a second GET of the list after going back would also turn the
    // heart, and would hide a like that never reached the held rows.
    expect(calls.map((c) => `${c.method} ${c.url.pathname}`)).toEqual([
      `GET ${calls[0].url.pathname}`,
      `GET ${kind.detailPath}`,
      'DELETE /api/v3/likes',
    ]);
    expect(calls[2].body).toEqual({ obj_type: name, obj_id: 7 });
  });

  it('liked on the list, then unliked on the detail, shows unliked on the list', async () => {
    const calls = serve(kind, false);
    renderApp(kind);
    await waitFor(() => expect(rowHearts()).toEqual(['点赞', '取消点赞']));
    fireEvent.press(screen.getAllByTestId('like-heart')[0]);
    await waitFor(() => expect(rowHearts()).toEqual(['取消点赞', '取消点赞']));

    fireEvent.press(screen.getByText(kind.record.name));
    // The 4 comes from the service, since the detail is first fetched after the POST.
    await waitFor(() => expect(detailHeart()).toBe('取消点赞 4'));
    fireEvent.press(screen.getByTestId('like-button'));
    await waitFor(() => expect(detailHeart()).toBe('点赞 3'));
    act(() => router.back());
    await waitFor(() => expect(rowHearts()).toEqual(['点赞', '取消点赞']));
    expect(calls.map((c) => c.method)).toEqual(['GET', 'POST', 'GET', 'DELETE']);
  });
});
