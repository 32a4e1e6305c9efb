export {
  ChapterResultsList,
  CoursesList,
  DocumentsList,
  PageResultsList,
  ToolsList,
} from './lists';
