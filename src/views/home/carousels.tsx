/*
 * Pairs each kind of home record with its card and passes both to the shared `Strip`, which does
 * the rest.
 */
import { useWindowDimensions } from 'react-native';

import type { Course, Document, Tool } from '@/client/records';

import { CARD_WIDTH, CourseCard, DocumentCard, SlideCard, ToolCard } from './cards';
import { slideWidth, Strip } from './Strip';

export function Slides({ courses }: { courses: Course[] }) {
  // `SlideCard` works out its own width by the same call. The two must agree, or the strip would
  // place slides at a step that differs from the width they are drawn with.
  const width = slideWidth(useWindowDimensions().width);
  return <Strip items={courses} Card={SlideCard} cardWidth={width} testID="slides" first />;
}

export function CourseCarousel({ courses, title }: { courses: Course[]; title: string }) {
  return <Strip items={courses} Card={CourseCard} cardWidth={CARD_WIDTH.course} title={title} />;
}

export function DocumentCarousel({ documents }: { documents: Document[] }) {
  return (
    <Strip
      items={documents}
      Card={DocumentCard}
      cardWidth={CARD_WIDTH.document}
      title="使用教程文档学习"
    />
  );
}

export function ToolCarousel({ tools }: { tools: Tool[] }) {
  return <Strip items={tools} Card={ToolCard} cardWidth={CARD_WIDTH.tool} title="开发工具" />;
}
