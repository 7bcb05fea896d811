import type { LogLevel } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';

/** The dark theme's page colour: the installed application's bar and splash. */
const DARK_BACKGROUND = '#000000';

/**
 * The installable application: its web manifest, and the service worker built from service_worker.ts with
 * the list of the built files to precache (every page's code and pictures, less what `leaveOut` takes out for the
 * worker's runtime cache). The application registers the worker itself; a new version waits and is taken at
 * the next start.
 */
export const pwaOptions = (leaveOut: ManifestTransform): Partial<VitePWAOptions> => ({
  strategies: 'injectManifest',
  srcDir: 'src/service_worker',
  filename: 'service_worker.ts',
  injectRegister: false,
  registerType: 'prompt',
  // The install icons are fetched by the browser when it installs the application, online; the worker keeps only the
  // one its pushes show (the glob finds it, so the manifest's icons are not listed a second time).
  includeManifestIcons: false,
  injectManifest: {
    globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
    globIgnores: ['icons/icon-512.png', 'icons/maskable-512.png'],
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    manifestTransforms: [leaveOut],
    rollupFormat: 'iife',
  },
  integration: workerBuildAtAppLogLevel(),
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
});

/** The worker's own build reports at the log level of the application's build (`npm start` asks for warnings only). */
function workerBuildAtAppLogLevel(): VitePWAOptions['integration'] {
  let logLevel: LogLevel | undefined;
  return {
    configureOptions: (app) => {
      logLevel = app.logLevel;
    },
    configureCustomSWViteBuild: (worker) => {
      worker.logLevel = logLevel;
    },
  };
}
