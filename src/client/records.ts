// The records the service sends, with the fields the app reads. One definition per record.

export type Category = { id: number; name: string };

export type Teacher = {
  username: string;
  nickname: string;
  avatar: string;
  company: string;
  introduce?: string;
};

export type Course = {
  id: number;
  slug: string;
  name: string;
  image: string;
  category?: Category;
  teacher?: Teacher;
  chapters_count?: number;
  like?: boolean;
  likes_count?: number;
  updated_at?: string;
  content?: string;
  download_link?: string | null;
};

export type Chapter = {
  id: number;
  slug: string;
  title: string;
  rank: number;
  updated_at?: string;
  created_at?: string;
  time?: string;
  video?: string;
  course?: Pick<Course, 'id' | 'image' | 'like'> & Partial<Course>;
};

export type Document = {
  id: number;
  slug: string;
  name: string;
  image: string;
  pages_count?: number;
  teacher?: Teacher;
  category?: Category;
  like?: boolean;
  likes_count?: number;
  updated_at?: string;
  content?: string;
};

export type Page = {
  id: number;
  slug: string;
  title: string;
  node: boolean;
  rank: number;
  depth: number;
  published: boolean;
  created_at?: string;
  document?: Pick<Document, 'id' | 'image' | 'pages_count' | 'like'> & Partial<Document>;
  teacher?: Teacher;
};

export type Tool = {
  id: number;
  slug: string;
  name: string;
  image: string;
  category?: Category;
  like?: boolean;
  updated_at?: string;
  likes_count?: number;
  content?: string;
};

export type Version = { id: number; number: string; download_link: string; updated_at: string };

export type Role = { name: 'free' | 'member' | 'teacher' | 'admin' | string; label: string };

export type User = {
  id: number;
  email: string;
  confirmed: boolean;
  avatar: string;
  nickname: string;
  role: Role;
  company: string;
  sex: 'male' | 'female' | 'unchosen' | string;
  sex_name: string;
  introduce: string;
};

export type Notice = { id: number; slug: string; title: string; created_at: string };

export type LikeType = 'course' | 'document' | 'tool';

/** The envelope of every successful answer. */
export type Envelope<D> = {
  data: D;
  meta?: Record<string, unknown>;
  pagination?: { next?: unknown };
};
