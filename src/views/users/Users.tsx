/*
 * Puts the user's page and three lists of liked items behind one row of sub-tabs. SubTabs receives
 * the tab descriptions and calls renderPage, which picks the view by the tab's key.
 */
import { useCallback } from 'react';

import { api } from '@/client/paths';
import { CoursesList, DocumentsList, ToolsList } from '@/views/lists';
import { SubTabs, type SubTab } from '@/views/ui/SubTabs';

import { Me } from './Me';

const TABS: SubTab[] = [
  { key: 'me', title: '我的主页' },
  { key: 'courses', title: '点赞的课程' },
  { key: 'documents', title: '点赞的教程' },
  { key: 'tools', title: '点赞的工具' },
];

const LIKED_COURSES = api('users/like_courses');
const LIKED_DOCUMENTS = api('users/like_documents');
const LIKED_TOOLS = api('users/like_tools');

/** The users tab of a signed-in user: the own page and the liked lists. */
export function Users() {
  // Uses nothing but module constants, so the empty dependency list is right and SubTabs gets the
  // same function on each render.
  const renderPage = useCallback((tab: SubTab) => {
    switch (tab.key) {
      case 'courses':
        return <CoursesList url={LIKED_COURSES} />;
      case 'documents':
        return <DocumentsList url={LIKED_DOCUMENTS} />;
      case 'tools':
        return <ToolsList url={LIKED_TOOLS} />;
      // Takes 'me', and would also take a key added to TABS without a case here.
      default:
        return <Me />;
    }
  }, []);
  return <SubTabs tabs={TABS} renderPage={renderPage} />;
}
