/*
 * Starts the backend for development, with Vite as the handler for the application's pages. The
 * settings go unchanged to `startServer`, which gets the HTTP server's Vite hook through `app`.
 */
import { createServer as createViteServer } from 'vite';
import { guardProcess } from './process_guard';
import { startServer } from './server';
import { describeSettings, loadSettings } from './settings';

// The backend with Vite's dev server behind it: the application reloads as its sources change.
const settings = loadSettings();
const server = await startServer({
  ...settings,
  app: async (httpServer) => {
    // Vite opens no port for pages; its reload socket shares the backend's HTTP server.
    const vite = await createViteServer({ server: { middlewareMode: true, hmr: { server: httpServer } }, appType: 'spa' });
    return { handle: (req, res) => vite.middlewares(req, res), close: () => vite.close() };
  },
});

guardProcess();
console.log(`Zarvel (development) is running. Open ${server.url}`);
for (const line of describeSettings(settings)) console.log(`  ${line}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
