import { NoticesList } from '@/views/notices';

export default function Notices() {
  return <NoticesList />;
}
