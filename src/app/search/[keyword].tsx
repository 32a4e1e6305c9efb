import { CenteredText } from '@/views/Placeholder';

export default function Results() {
  return <CenteredText text="搜索结果" />;
}
