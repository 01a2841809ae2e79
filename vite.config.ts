import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The demo backend; the dev server and the preview server proxy to it so app and backend share an origin.
const backend = process.env.PLUMVALE_BACKEND ?? 'http://127.0.0.1:4010';
const proxy = {
  '/api': { target: backend, changeOrigin: false },
  '/media': { target: backend, changeOrigin: false },
  '/gateway': { target: backend, changeOrigin: false },
  '/legal': { target: backend, changeOrigin: false },
  '/__control': { target: backend, changeOrigin: false },
};

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800 },
});
