import { CenteredText } from '@/views/Placeholder';

export default function Downloads() {
  return <CenteredText text="开发工具" />;
}
