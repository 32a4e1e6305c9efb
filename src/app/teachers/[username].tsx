import { CenteredText } from '@/views/Placeholder';

export default function Teacher() {
  return <CenteredText text="老师详情" />;
}
