export { Downloads, Guides, Videos } from './catalogueTabs';
