import type { Course, Document, Tool } from '@/client/records';

import { CourseCard, DocumentCard, SlideCard, ToolCard } from './cards';
import { Strip } from './Strip';

export function Slides({ courses }: { courses: Course[] }) {
  return <Strip items={courses} Card={SlideCard} testID="slides" />;
}

export function CourseCarousel({ courses, title }: { courses: Course[]; title: string }) {
  return <Strip items={courses} Card={CourseCard} title={title} />;
}

export function DocumentCarousel({ documents }: { documents: Document[] }) {
  return <Strip items={documents} Card={DocumentCard} title="使用教程文档学习" />;
}

export function ToolCarousel({ tools }: { tools: Tool[] }) {
  return <Strip items={tools} Card={ToolCard} title="开发工具" />;
}
