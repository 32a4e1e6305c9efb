export { ChapterInfo } from './ChapterInfo';
export { ChapterMenu } from './ChapterMenu';
export { PageInfo } from './PageInfo';
export { PageMenu } from './PageMenu';
export { ChapterReader, PageReader } from './Reader';
export { ReaderFrame, useReaderChoice } from './ReaderFrame';
