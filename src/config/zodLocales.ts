// zod exports all of its ~50 message locales as `z.locales`, and Metro keeps every module that is
// imported: some 250 KB of bundle for texts the app never shows (its messages are its own).
// metro.config.js hands zod this module in place of its locale index.
export { default as en } from 'zod/v4/locales/en.js';
export { default as zhCN } from 'zod/v4/locales/zh-CN.js';
