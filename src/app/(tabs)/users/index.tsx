import { CenteredText } from '@/views/Placeholder';

export default function Users() {
  return <CenteredText text="我的主页" />;
}
