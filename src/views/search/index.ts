export { DEFAULT_TYPE, KINDS, searchUrl, type SearchType } from './kinds';
export { Results } from './Results';
export { Search } from './Search';
