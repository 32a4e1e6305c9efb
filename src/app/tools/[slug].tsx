import { CenteredText } from '@/views/Placeholder';

export default function Tool() {
  return <CenteredText text="工具详情" />;
}
