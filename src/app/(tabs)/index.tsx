import { CenteredText } from '@/views/Placeholder';

export default function Home() {
  return <CenteredText text="发现" />;
}
