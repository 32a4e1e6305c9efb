export { Forums } from './Forums';
export { NotFound } from './NotFound';
