// Runs the browser suite: builds the web bundle against a local service on free ports, then
// hands over to Playwright, which starts the service in test mode and the static server.
// Extra arguments go to `playwright test`.
import { spawnSync } from 'node:child_process';

import { prepareWeb, requireChromium } from './web-build.mjs';

const chromium = requireChromium('the browser suite');
if (!chromium) process.exit(0);

const { env } = await prepareWeb(chromium);
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);
