// The screens pushed over the tabs: every route outside the tab group that draws service data or
// a form. On the web they come in one file of their own (see screens.web.ts).
export { Auth } from '@/views/auth/Auth';
export { CourseDetail, DocumentDetail, TeacherDetail, ToolDetail } from '@/views/detail';
export { NoticePage, NoticesList } from '@/views/notices';
export { ChapterReader, PageReader } from '@/views/reader';
export { Results, Search } from '@/views/search';
export { Details, Settings } from '@/views/settings';
export { Edit } from '@/views/users/Edit';
