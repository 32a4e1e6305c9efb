// The records the service sends, as their schemas give them (see ./schemas).
export type {
  Category,
  Chapter,
  Course,
  Document,
  LikeType,
  Notice,
  Page,
  Role,
  Teacher,
  Tool,
  User,
  Version,
} from './schemas';
