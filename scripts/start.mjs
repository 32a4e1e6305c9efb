// `npm start`: the local service on 127.0.0.1:4000 and the app's web build in development
// mode, together. Stops both on Ctrl-C.
import { spawn } from 'node:child_process';

const servicePort = process.env.PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
const origin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? `http://127.0.0.1:${servicePort}`;

const children = [
  spawn('node', ['--import', 'tsx', 'service/main.ts'], {
    stdio: 'inherit',
    detached: true,
    // libuv reads its pool size once, at start: hashing takes 4 of 5 threads (service/hash-pool.ts)
    env: { UV_THREADPOOL_SIZE: '5', ...process.env, PORT: servicePort },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: origin, BROWSER: 'none', EXPO_OFFLINE: '1' },
  }),
];

console.log(`\nOpen the app at http://localhost:${webPort} (service: ${origin})\n`);

// Each child leads its own process group, so npx and whatever it started stop together.
const stop = () =>
  children.forEach((child) => {
    try {
      process.kill(-child.pid, 'SIGINT');
    } catch {
      // already gone
    }
  });
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
