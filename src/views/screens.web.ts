// The routes' screens pushed over the tabs, on the web: they come in a file of their own, so the
// first screen of a visit downloads and sets up only the tabs. The file is asked for when the
// first of these screens is drawn, or at launch when the visit opens on one (src/launch.web.ts).
import { lazyScreen } from '@/views/ui/lazyScreen';

import type * as Pushed from './pushed';

const load = (): Promise<typeof Pushed> => import('./pushed');

/** Starts loading the screens' file, for a visit that opens on one of them. */
export function loadPushedScreens(): void {
  load().catch(() => {
    // the screen, once drawn, asks again and shows the failure
  });
}

export const Auth = lazyScreen(load, 'Auth');
export const CourseDetail = lazyScreen(load, 'CourseDetail');
export const DocumentDetail = lazyScreen(load, 'DocumentDetail');
export const TeacherDetail = lazyScreen(load, 'TeacherDetail');
export const ToolDetail = lazyScreen(load, 'ToolDetail');
export const NoticePage = lazyScreen(load, 'NoticePage');
export const NoticesList = lazyScreen(load, 'NoticesList');
export const ChapterReader = lazyScreen(load, 'ChapterReader');
export const PageReader = lazyScreen(load, 'PageReader');
export const Results = lazyScreen(load, 'Results');
export const Search = lazyScreen(load, 'Search');
export const Details = lazyScreen(load, 'Details');
export const Settings = lazyScreen(load, 'Settings');
export const Edit = lazyScreen(load, 'Edit');
