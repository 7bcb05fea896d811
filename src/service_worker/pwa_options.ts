import type { VitePWAOptions } from 'vite-plugin-pwa';

/** The dark theme's page colour: the installed application's bar and splash. */
const DARK_BACKGROUND = '#000000';

/**
 * The installable application: its web manifest, and the service worker built from service_worker.ts with
 * the list of every built file to precache. The application registers the worker itself; a new version
 * waits and is taken at the next start.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  srcDir: 'src/service_worker',
  filename: 'service_worker.ts',
  injectRegister: false,
  registerType: 'prompt',
  includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
  injectManifest: {
    globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    rollupFormat: 'iife',
  },
  manifest: {
    name: 'زَرْفِيل - Zarvel',
    short_name: 'زرفيل',
    description: 'منصة إدارَة وخِدْمَات الخَيْل العَرَبِي',
    lang: 'ar',
    dir: 'rtl',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: DARK_BACKGROUND,
    background_color: DARK_BACKGROUND,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
};
