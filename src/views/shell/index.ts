export { Forums } from './Forums';
export { NotFound } from './NotFound';
export { TABS, tabOptions, useTabScreenOptions } from './tabBar';
