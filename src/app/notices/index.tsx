import { CenteredText } from '@/views/Placeholder';

export default function Notices() {
  return <CenteredText text="通知" />;
}
