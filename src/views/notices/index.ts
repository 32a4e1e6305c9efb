export { NoticePage, NoticesList } from './notices';
