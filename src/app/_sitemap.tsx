// The router is configured without a generated sitemap (app.config.ts); this address is as
// unknown as any other, in every build and in the tests.
export { NotFound as default } from '@/views/shell';
