import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { resolveAccessKey } from './access_key.ts';
import { controlRoutes } from './control.ts';
import { backendDate, endpointOverrides, requestLog, requireKey } from './middleware.ts';
import { CLIENT_ROUTES } from './routes/client_routes.ts';
import { gatewayRoutes } from './routes/gateways.ts';
import { legalRoutes } from './routes/legal.ts';
import { mediaRoutes } from './routes/media.ts';
import { subtitleFileRoutes } from './routes/subtitles.ts';
import { DemoState } from './state.ts';

export const APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://127.0.0.1:4173',
  'http://localhost:5173',
  'http://localhost:4173',
  'http://localhost',
  'capacitor://localhost',
  'https://localhost',
];

const DEFAULT_MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

export function createDemoApp(options: { accessKey?: string; mediaDir?: string } = {}): {
  app: Hono;
  state: DemoState;
} {
  const accessKey = resolveAccessKey(options.accessKey);
  const state = new DemoState();
  const app = new Hono();

  // CORS first, so preflights are answered before the key check and stay out of the log.
  app.use(
    '*',
    cors({
      origin: APP_ORIGINS,
      // Authorization carries the payment providers' bearer keys to their stand-ins.
      allowHeaders: ['key', 'Content-Type', 'Authorization'],
      allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      // Date: the app dates payments by the backend's clock, not the device's.
      exposeHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length', 'Date'],
    }),
  );
  app.use('*', backendDate(state));
  app.use('/api/*', requestLog(state));
  app.use('/api/client/*', requireKey(accessKey));
  app.use('/api/client/*', endpointOverrides(state));

  const api = new Hono();
  for (const register of CLIENT_ROUTES) register(api, state);
  app.route('/api/client', api);

  app.route('/__control', controlRoutes(state));
  legalRoutes(app);
  // The outside payment services' stand-ins: no access key, each checks its own bearer. Tests may
  // script their answers as the backend's (a payment intent that never comes, say).
  app.use('/gateway/*', endpointOverrides(state));
  gatewayRoutes(app, state);
  const mediaDir = options.mediaDir ?? DEFAULT_MEDIA_DIR;
  subtitleFileRoutes(app, state, mediaDir);
  mediaRoutes(app, mediaDir);

  app.notFound((c) =>
    c.req.path.startsWith('/api/')
      ? c.json({ status: false, message: 'Route not found.' }, 404)
      : c.text('Not found', 404),
  );
  app.onError((error, c) => {
    console.error('demo backend error:', error);
    return c.json({ status: false, message: 'Internal server error.' }, 500);
  });

  return { app, state };
}
