import { CenteredText } from '@/views/Placeholder';

export default function Search() {
  return <CenteredText text="搜索" />;
}
