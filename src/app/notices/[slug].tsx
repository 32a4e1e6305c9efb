import { CenteredText } from '@/views/Placeholder';

export default function Notice() {
  return <CenteredText text="通知详情" />;
}
