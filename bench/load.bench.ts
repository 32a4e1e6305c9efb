import autocannon from 'autocannon';

import type { Service } from '../e2e/fixtures';
import { DEV_CLIENT_ID, DEV_CLIENT_SECRET } from '../service/app';

type Ctx = { service: Service };

const json = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** What a browser and the app send: every request asks for a compressed answer. */
const GZIP = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };

/**
 * The local service under load: 50 connections for 10 s on loopback against the home feed and
 * a category page, each plain and as browsers ask for it (gzip), and a correct sign-in (the
 * wrong-password guard must not slow it), then a round of concurrent profile saves and reads
 * that must never answer a mix of two saves. The gzip rows sit beside the plain ones of the same
 * run, with their ratio: compression should cost next to nothing once an answer is compressed.
 */
export default async function load({ service }: Ctx) {
  const targets = [
    { name: 'home feed', path: '/api/v3/home.json' },
    { name: 'home feed (gzip)', path: '/api/v3/home.json', headers: GZIP },
    { name: 'category page', path: '/api/v3/videos/1.json?page=2' },
    { name: 'category page (gzip)', path: '/api/v3/videos/1.json?page=2', headers: GZIP },
    {
      name: 'correct sign-in',
      path: '/oauth/token',
      method: 'POST',
      body: JSON.stringify({
        grant_type: 'password',
        client_id: process.env.OAUTH_CLIENT_ID || DEV_CLIENT_ID,
        client_secret: process.env.OAUTH_CLIENT_SECRET || DEV_CLIENT_SECRET,
        login: 'demouser',
        password: 'demo1234',
      }),
    },
  ];
  const figures = [];
  const perSecond = new Map<string, number>();
  for (const target of targets) {
    await service.reset();
    const result = await autocannon({
      url: `${service.origin}${target.path}`,
      connections: 50,
      duration: 10,
      method: target.method ?? 'GET',
      headers: { ...json, ...target.headers },
      body: target.body,
    });
    perSecond.set(target.name, result.requests.average);
    figures.push(
      {
        name: `${target.name}: requests per second (50 connections, 10 s)`,
        value: result.requests.average,
        unit: 'req/s',
      },
      { name: `${target.name}: p99 latency`, value: result.latency.p99, unit: 'ms' },
      {
        name: `${target.name}: errors and non-2xx answers`,
        value: result.errors + result.non2xx,
        unit: 'answers',
      },
    );
  }
  for (const name of ['home feed', 'category page']) {
    figures.push({
      name: `${name}: requests per second with gzip ÷ plain`,
      value: Math.round((perSecond.get(`${name} (gzip)`)! / perSecond.get(name)!) * 100) / 100,
      unit: 'ratio',
    });
  }
  await service.reset();
  figures.push({
    name: 'profile answers mixing two saves (200 concurrent calls)',
    value: await mixedProfiles(service),
    unit: 'answers',
  });
  return figures;
}

/** Saves and reads one profile concurrently; counts answers whose fields come from two saves. */
async function mixedProfiles(service: Service): Promise<number> {
  const token = await service.signInToken('demouser', 'demo1234');
  const headers = { ...json, Authorization: `Bearer ${token}` };
  const answers = await Promise.all(
    Array.from({ length: 200 }, async (_, i) => {
      const res = await fetch(`${service.origin}/api/v3/users.json`, {
        method: i % 2 ? 'GET' : 'PUT',
        headers,
        body:
          i % 2
            ? undefined
            : JSON.stringify({
                user: { nickname: `并发${i}`, company: `公司${i}`, introduce: `介绍${i}` },
              }),
      });
      return ((await res.json()) as { data: { user: Record<string, string> } }).data.user;
    }),
  );
  return answers.filter((u) => {
    if (u.nickname === '演示用户') return u.company !== '' || u.introduce !== '';
    const n = u.nickname.replace('并发', '');
    return u.company !== `公司${n}` || u.introduce !== `介绍${n}`;
  }).length;
}
