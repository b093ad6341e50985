/** Serves a built app and the development service on one origin, for the benchmarks. */
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { createService, SERVICE_PREFIXES, type Service, type ServiceOptions } from '../service/app.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

/**
 * Port 0 takes a free port (read it from the server's address). The service names itself by the address it is
 * served at (its links, the cashier of a payment) unless the options name another.
 */
export async function serveBuild(root: string, port: number, options: ServiceOptions = {}): Promise<ServerType> {
  let service: Service | null = null;
  const app = new Hono();
  app.use('*', compress());
  app.all('*', async (c) => {
    const path = c.req.path;
    if (service && SERVICE_PREFIXES.some((p) => path.startsWith(p))) return service.app.fetch(c.req.raw);
    const file = normalize(join(root, path === '/' ? 'index.html' : decodeURIComponent(path)));
    if (!file.startsWith(normalize(root) + sep) && file !== join(root, 'index.html')) return c.notFound();
    try {
      const body = await readFile(file);
      return c.body(new Uint8Array(body), 200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      return c.notFound();
    }
  });
  return await new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
      service = createService({ log: () => {}, publicRoot: `http://127.0.0.1:${info.port}/`, ...options });
      resolve(server);
    });
  });
}
