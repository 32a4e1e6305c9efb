// zodLocales.ts for bundles that load zod's CommonJS files (Android and iOS): the same two
// locales from zod's .cjs files, so that they share zod's core with the rest of zod.
export { default as en } from 'zod/v4/locales/en.cjs';
export { default as zhCN } from 'zod/v4/locales/zh-CN.cjs';
