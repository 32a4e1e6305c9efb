import { StyleSheet } from 'react-native';

import { fromKeywordSeg } from '@/client/paths';
import {
  ChapterResultsList,
  CoursesList,
  DocumentsList,
  PageResultsList,
  ToolsList,
} from '@/views/lists';
import { View } from '@/views/ui/themed';
import { useRouteParams } from '@/views/ui/useRouteParams';

import { DEFAULT_TYPE, clipKeyword, searchUrl } from './kinds';

const LISTS = {
  chapter: ChapterResultsList,
  document: DocumentsList,
  page: PageResultsList,
  tool: ToolsList,
} as const;

/** The matches of one search, in the paged list that suits their kind. */
export function Results() {
  const params = useRouteParams('keyword', 'type');
  // A deep link is held to the search box's length too.
  const keyword = clipKeyword(fromKeywordSeg(params.keyword ?? ''));
  // A deep link without a kind searches courses, and says so to the service.
  const type = params.type ?? DEFAULT_TYPE;
  const List = Object.prototype.hasOwnProperty.call(LISTS, type)
    ? LISTS[type as keyof typeof LISTS]
    : CoursesList;
  // The list draws no ground of its own: without this one the stack's default grey (black in
  // the dark scheme) shows around the rows and below the empty view.
  return (
    <View style={styles.screen}>
      <List url={searchUrl(keyword, type)} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
