import { hasLists, hasRecords, isRecord, type Validate } from '@/client/useFetchData';

/** Every named key holds a list of records (a list with a hole cannot be drawn). */
const hasRecordLists =
  (...keys: string[]): Validate =>
  (data) =>
    hasLists(...keys)(data) && keys.every((key) => (data[key] as unknown[]).every(isRecord));

const all =
  (...checks: Validate[]): Validate =>
  (data) =>
    checks.every((check) => check(data));

export const courseAnswer = all(hasRecords('course', 'teacher'), hasRecordLists('chapters'));
export const documentAnswer = all(hasRecords('document', 'teacher'), hasRecordLists('pages'));
export const toolAnswer = all(hasRecords('tool'), hasRecordLists('mac_versions', 'win_versions'));
export const teacherAnswer = hasRecords('teacher');
export const chapterAnswer = all(
  hasRecords('chapter', 'course', 'teacher'),
  hasRecordLists('chapters'),
);
export const pageAnswer = all(hasRecords('page', 'document', 'teacher'), hasRecordLists('pages'));
/** A missing list is an empty one; anything else under the key must be a list of records. */
export const noticesAnswer: Validate = (data) =>
  data.notices === undefined || hasRecordLists('notices')(data);
