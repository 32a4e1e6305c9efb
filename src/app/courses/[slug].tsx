import { CenteredText } from '@/views/Placeholder';

export default function Course() {
  return <CenteredText text="课程详情" />;
}
