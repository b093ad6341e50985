/**
 * Runs the development service alone: `npm run service` (127.0.0.1, port from PORT, default 8787). Its
 * settings come from the environment (see `settingsFromEnv`): the browser tests set the test flag and name
 * the app's origin.
 */
import { serve } from '@hono/node-server';
import { createService, settingsFromEnv } from './app.ts';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const service = createService(
  settingsFromEnv(process.env, {
    publicRoot: `http://${host}:${port}/`,
    // The app's dev server (`npm run dev`) on its default port.
    appOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173'],
  }),
);

serve({ fetch: service.app.fetch, port, hostname: host }, (info) => {
  console.log(`[service] Halvenar development service on http://${host}:${info.port}/`);
});
