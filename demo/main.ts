/*
 * Starts the demo backend on the loopback address, on a port taken from the environment or 4010
 * when that is unset or empty. An invalid port ends the process with code 2. SIGTERM and SIGINT
 * share one handler that closes the server, then exits.
 */
import { serve } from '@hono/node-server';
import { createDemoApp } from './server.ts';

function readPort(): number {
  const raw = process.env.PLUMVALE_DEMO_PORT;
  if (raw === undefined || raw === '') return 4010;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PLUMVALE_DEMO_PORT must be a port number, got "${raw}"`);
    process.exit(2);
  }
  return port;
}

const port = readPort();
const { app } = createDemoApp();
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`demo backend on http://127.0.0.1:${info.port}`);
});

let stopping = false;
function stop(): void {
  // A second signal must not close the server again.
  if (stopping) return;
  stopping = true;
  server.close(() => process.exit(0));
  // Keep-alive connections can hold close() open; do not outlive the caller's patience.
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
