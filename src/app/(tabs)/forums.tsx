import { CenteredText } from '@/views/CenteredText';

export default function Forums() {
  return <CenteredText text="社区" />;
}
