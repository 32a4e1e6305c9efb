export { NoticePage, NoticesList } from './Notices';
