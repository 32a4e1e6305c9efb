// `npm run bench`: starts the local service and the web build, runs every bench/*.bench.ts
// against them in Chromium and prints all figures side by side in one table.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium as playwright } from '@playwright/test';

import { bundleFigures, exportBareWeb } from './bundle-sizes.mjs';
import { freePort, prepareWeb, requireChromium } from '../scripts/web-build.mjs';

export type Figure = { name: string; value: number; unit: string };

async function waitFor(url: string, child: ChildProcess) {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`${url}: server exited`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

async function main() {
  const executablePath = requireChromium('the bench');
  if (!executablePath) return;
  const { env, servicePort, webPort, outDir } = await prepareWeb(executablePath);
  Object.assign(process.env, env);
  // The bare expo-router app, served the same way, for the cold-start comparison.
  const bareDir = exportBareWeb();
  const barePort = await freePort();

  const children = [
    spawn('node', ['--import', 'tsx', 'service/main.ts'], {
      env: { ...env, PORT: String(servicePort), SERVICE_TEST_MODE: '1' },
      stdio: 'ignore',
      detached: true,
    }),
    spawn('node', ['scripts/serve-web.mjs', outDir, String(webPort)], {
      env,
      stdio: 'ignore',
      detached: true,
    }),
    spawn('node', ['scripts/serve-web.mjs', bareDir, String(barePort)], {
      env,
      stdio: 'ignore',
      detached: true,
    }),
  ];
  const stop = () =>
    children.forEach((child) => {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
    });
  process.on('exit', stop);
  try {
    await waitFor(`http://127.0.0.1:${servicePort}/api/v3/home.json`, children[0]);
    await waitFor(`http://127.0.0.1:${webPort}/`, children[1]);
    await waitFor(`http://127.0.0.1:${barePort}/`, children[2]);

    // Imported only now, so the fixtures read the ports chosen above.
    const { openApp, service } = await import('../e2e/fixtures');
    const browser = await playwright.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
    const figures: (Figure & { bench: string })[] = [];
    const only = process.env.BENCH?.split(',');
    const dir = resolve('bench');
    const files = readdirSync(dir)
      .filter((name) => name.endsWith('.bench.ts'))
      // BENCH=<name>[,<name>...] runs those bench files only (and the bundle figures only when
      // "bundle" is among them)
      .filter((name) => !only || only.includes(name.replace('.bench.ts', '')))
      .sort();
    for (const file of files) {
      const { default: run } = await import(pathToFileURL(join(dir, file)).href);
      const context = await browser.newContext({
        baseURL: `http://127.0.0.1:${webPort}`,
        viewport: { width: 412, height: 860 },
      });
      const page = await context.newPage();
      await service.reset();
      const results: Figure[] = await run({
        page,
        service,
        openApp,
        newPage: () => context.newPage(),
        browser,
        executablePath,
        baseURL: `http://127.0.0.1:${webPort}`,
        bareURL: `http://127.0.0.1:${barePort}`,
      });
      results.forEach((figure) =>
        figures.push({ ...figure, bench: file.replace('.bench.ts', '') }),
      );
      await context.close();
    }
    await browser.close();

    // The bundle weights, beside the bare expo-router app built the same way.
    if (!only || only.includes('bundle')) {
      bundleFigures(outDir).forEach((figure) => figures.push({ ...figure, bench: 'bundle' }));
    }

    const rows = figures.map((f) => [
      f.bench,
      f.name,
      // scores run from 0 to 1 and need their second decimal
      f.unit === 'score' || f.unit === 'ratio'
        ? f.value.toFixed(2)
        : String(Math.round(f.value * 10) / 10),
      f.unit,
    ]);
    const header = ['bench', 'figure', 'value', 'unit'];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
    console.log(line(header));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    rows.forEach((row) => console.log(line(row)));
  } finally {
    stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
