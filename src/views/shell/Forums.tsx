import { CenteredText } from '@/views/ui/CenteredText';

/** The community tab, hidden from the tab bar: reachable by its path only. */
export function Forums() {
  return <CenteredText text="社区" />;
}
