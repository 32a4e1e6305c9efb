import { CenteredText } from '@/views/Placeholder';

export default function Guides() {
  return <CenteredText text="教程文档" />;
}
