import { CenteredText } from '@/views/Placeholder';

export default function Edit() {
  return <CenteredText text="个人信息变更" />;
}
