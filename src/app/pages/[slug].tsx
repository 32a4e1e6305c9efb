import { CenteredText } from '@/views/Placeholder';

export default function Page() {
  return <CenteredText text="教程文档" />;
}
