import { CenteredText } from '@/views/Placeholder';

export default function Auth() {
  return <CenteredText text="会员登录" />;
}
