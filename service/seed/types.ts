// Record shapes held in memory by the local service. Field names follow what the service
// sends (snake_case is applied when records are turned into JSON, see present.ts).

export type CategoryKind = 'video' | 'guide' | 'download';
/**
 * likesCount treats whatever is neither course nor document as a tool, so a kind added here needs
 * its own branch there.
 */
export type LikeType = 'course' | 'document' | 'tool';
export type RoleName = 'free' | 'member' | 'teacher' | 'admin';
export type Sex = 'male' | 'female' | 'unchosen';

export interface Category {
  id: number;
  kind: CategoryKind;
  name: string;
}

export interface Teacher {
  username: string;
  nickname: string;
  company: string;
  introduce: string;
}

export interface Course {
  id: number;
  slug: string;
  name: string;
  categoryId: number;
  teacher: string;
  content: string;
  createdAt: string;
  updatedAt: string;
  hasDownload: boolean;
  recommended: boolean;
  introductory: boolean;
  /**
   * The figure likesCount starts from, adding one for each stored like whose account is not
   * deleted: 120 here and 3 such likes give 123.
   */
  baseLikes: number;
}

export interface Chapter {
  id: number;
  slug: string;
  courseId: number;
  title: string;
  /**
   * courseChapters sorts ascending by this; equal ranks keep their array order.
   */
  rank: number;
  time: string;
  createdAt: string;
  updatedAt: string;
  summary: string;
}

export interface Doc {
  id: number;
  slug: string;
  name: string;
  categoryId: number;
  teacher: string;
  content: string;
  createdAt: string;
  updatedAt: string;
  baseLikes: number;
}

/**
 * documentPages filters by documentId without sorting, so pages come back in array order whatever
 * their rank.
 */
export interface Page {
  id: number;
  slug: string;
  documentId: number;
  title: string;
  node: boolean;
  rank: number;
  depth: number;
  published: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface Tool {
  id: number;
  slug: string;
  name: string;
  categoryId: number;
  content: string;
  createdAt: string;
  updatedAt: string;
  baseLikes: number;
}

export interface Version {
  id: number;
  toolId: number;
  platform: 'mac' | 'win';
  number: string;
  updatedAt: string;
}

export interface Notice {
  id: number;
  slug: string;
  title: string;
  body: string[];
  createdAt: string;
}

export interface SeedUser {
  /**
   * Must be unique: freshState finds each password hash by this id and sets nextUserId to the
   * highest one plus 1.
   */
  id: number;
  username: string;
  email: string;
  password: string;
  nickname: string;
  sex: Sex;
  company: string;
  introduce: string;
  confirmed: boolean;
  role: RoleName;
  createdAt: string;
}

/**
 * The id means something only together with type, since it points into a different list for each;
 * isLiked and setLike therefore compare both, along with the user.
 */
export interface SeedLike {
  userId: number;
  type: LikeType;
  id: number;
}

/**
 * freshState copies this with structuredClone, so records must stay plain data: a function among
 * them would make the clone throw.
 */
export interface Seed {
  categories: Category[];
  teachers: Teacher[];
  courses: Course[];
  chapters: Chapter[];
  documents: Doc[];
  pages: Page[];
  tools: Tool[];
  versions: Version[];
  notices: Notice[];
  users: SeedUser[];
  likes: SeedLike[];
}
