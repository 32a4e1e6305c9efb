import { CenteredText } from '@/views/Placeholder';

export default function Settings() {
  return <CenteredText text="设置" />;
}
