/** Mounts the development service into the Vite dev server, so that one origin serves app and service. */
import type { Plugin } from 'vite';
import { getRequestListener } from '@hono/node-server';
import { createService, settingsFromEnv, SERVICE_PREFIXES } from './app.ts';

export function developmentService(): Plugin {
  return {
    name: 'halvenar-development-service',
    apply: 'serve',
    configureServer(server) {
      const { host, port } = server.config.server;
      const name = typeof host === 'string' && host !== '0.0.0.0' && host !== '::' ? host : 'localhost';
      // Same origin as the app: no other origin needs CORS.
      const service = createService(settingsFromEnv(process.env, { publicRoot: `http://${name}:${port ?? 5173}/`, appOrigins: [] }));
      const listener = getRequestListener(service.app.fetch);
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '/';
        if (SERVICE_PREFIXES.some((p) => url.startsWith(p))) void listener(req, res);
        else next();
      });
    },
  };
}
