import { CenteredText } from '@/views/Placeholder';

export default function Document() {
  return <CenteredText text="教程详情" />;
}
