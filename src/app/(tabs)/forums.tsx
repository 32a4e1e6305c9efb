import { CenteredText } from '@/views/Placeholder';

export default function Forums() {
  return <CenteredText text="社区" />;
}
