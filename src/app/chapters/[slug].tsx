import { CenteredText } from '@/views/Placeholder';

export default function Chapter() {
  return <CenteredText text="课程文档" />;
}
