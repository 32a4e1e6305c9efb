import { CenteredText } from '@/views/Placeholder';

export default function Videos() {
  return <CenteredText text="视频课程" />;
}
