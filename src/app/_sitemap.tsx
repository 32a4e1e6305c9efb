// The router would otherwise generate a sitemap screen here that lists the app's source files.
// No build ships it: the address is as unknown as any other.
export { NotFound as default } from '@/views/shell';
