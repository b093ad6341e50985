/** Runs the development service alone: `npm run service` (127.0.0.1, port from PORT, default 8787). */
import { serve } from '@hono/node-server';
import { createService } from './app.ts';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const service = createService();

serve({ fetch: service.app.fetch, port, hostname: host }, (info) => {
  console.log(`[service] Halvenar development service on http://${host}:${info.port}/`);
});
