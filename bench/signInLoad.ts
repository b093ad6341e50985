/**
 * Load probe of the development service: 40 wrong sign-ins sent at once, each from its own client address
 * (127.0.0.2, 127.0.0.3, … all on this machine) to its own phone, so that no rate limit cuts them short and
 * every one costs a password check; meanwhile other reads go on, and their times say whether the checks
 * hold up the service. Bounded: it ends when the sign-ins are answered, or after 20 s.
 *
 * Run alone: `npx tsx bench/signInLoad.ts`; `npm run bench` prints it as one row.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { createService } from '../service/app.ts';

export interface SignInLoad {
  signIns: number;
  /** How many of them the service refused as a wrong password. */
  wrong: number;
  reads: number;
  p99: number;
  max: number;
}

const SIGN_INS = 40;
const READERS = 4;
const BOUND_MS = 20_000;

function send(port: number, method: string, path: string, options: { body?: string; localAddress?: string } = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method, path, localAddress: options.localAddress, headers: options.body ? { 'content-type': 'application/json' } : {} },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export async function signInLoad(): Promise<SignInLoad> {
  const service = createService({ log: () => {} });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: service.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const port = (server.address() as AddressInfo).port;
  const read = '/api/product/anonymous/?product_types=2,1&page=1&pagenum=10';
  try {
    // Warm up: the first answers compile their code paths.
    for (let i = 0; i < 20; i++) await send(port, 'GET', read);
    let done = false;
    const times: number[] = [];
    const readers = Array.from({ length: READERS }, async () => {
      while (!done) {
        const start = performance.now();
        await send(port, 'GET', read);
        times.push(performance.now() - start);
      }
    });
    const signIns = Array.from({ length: SIGN_INS }, (_, i) =>
      send(port, 'POST', '/api/users/login/', {
        localAddress: `127.0.0.${i + 2}`,
        body: JSON.stringify({ phone: `1390000${String(i).padStart(4, '0')}`, password: 'not-the-password' }),
      }),
    );
    const bound = new Promise<'bound'>((resolve) => setTimeout(() => resolve('bound'), BOUND_MS).unref());
    const answers = await Promise.race([Promise.all(signIns), bound]);
    done = true;
    await Promise.all(readers);
    const sorted = [...times].sort((a, b) => a - b);
    const wrong = answers === 'bound' ? 0 : answers.filter((a) => a.includes('手机号或密码错误')).length;
    return {
      signIns: SIGN_INS,
      wrong,
      reads: sorted.length,
      p99: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] ?? Number.NaN,
      max: sorted.at(-1) ?? Number.NaN,
    };
  } finally {
    server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const r = await signInLoad();
  console.log(
    `${r.signIns} wrong sign-ins at once (${r.wrong} answered as wrong): ${r.reads} other reads, 99th percentile ${r.p99.toFixed(1)} ms, ` +
      `slowest ${r.max.toFixed(1)} ms; goal at most 100 ms: ${r.p99 <= 100 && r.wrong === r.signIns ? 'met' : 'NOT met'}`,
  );
}
