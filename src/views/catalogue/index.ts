export { Downloads, Guides, Videos } from './CategoryTabs';
