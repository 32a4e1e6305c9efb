export { ChaptersList } from './ChaptersList';
export { ContentInfo } from './ContentInfo';
export { CourseDetail, DocumentDetail, ToolDetail } from './detailScreens';
export { IntroduceInfo } from './IntroduceInfo';
export { PagesList } from './PagesList';
export { TeacherDetail } from './TeacherDetail';
export { TeacherInfo } from './TeacherInfo';
export { VersionsList } from './VersionsList';
