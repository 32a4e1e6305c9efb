import { CenteredText } from '@/views/Placeholder';

export default function Details() {
  return <CenteredText text="详情" />;
}
