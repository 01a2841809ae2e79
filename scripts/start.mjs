// npm start: the demo backend and the app's dev server, together.
import { ensureDependencies, log, startNode, TSX, VITE, waitForPort } from './lib.mjs';

const demoPort = Number(process.env.PLUMVALE_DEMO_PORT ?? 4010);
const appPort = Number(process.env.PLUMVALE_APP_PORT ?? 5173);

ensureDependencies();
const backend = `http://127.0.0.1:${demoPort}`;
startNode(TSX, ['demo/main.ts'], { PLUMVALE_DEMO_PORT: String(demoPort) });
// Vite starts only once the backend accepts connections, so the app's first requests find it
// listening.
await waitForPort(demoPort);
// With --strictPort Vite fails on a taken port instead of moving to the next one, which would make
// the wait and the printed address wrong.
startNode(VITE, ['--port', String(appPort), '--strictPort'], { PLUMVALE_BACKEND: backend });
await waitForPort(appPort);
log('');
log(`Plumvale is running: open http://127.0.0.1:${appPort}/ (a phone-sized window works best)`);
log(`Demo backend: ${backend}  ·  stop with Ctrl+C`);
