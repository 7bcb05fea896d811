import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './src/service_worker/pwa_options.ts';
import { bundledSettings, readSettings, type Settings } from './src/platform/settings.ts';
import { brandFaceMarkup, LAUNCH_FACE_FRAME_MARK } from './src/screens/shell/brand_face_markup.ts';
import { KEPT_SESSION_KEY } from './src/platform/auth/session_keeper.ts';
import { readLaterSettings } from './src/platform/later_settings.ts';
import { compressedCopies } from './tools/compressed_copies.ts';
import { entryAfterFirstFrame } from './tools/entry_after_first_frame.ts';
import { pagePolicyFile } from './tools/page_policy.ts';
import { pdfFontSubset } from './tools/pdf_font_subset.ts';
import { pdfRendererTrims } from './tools/pdf_renderer_trims.ts';
import { runtimeCachedFiles } from './tools/runtime_cached_files.ts';

// The bundle gets the settings the application names (src/platform/settings.ts), never the rest of the build environment.
/**
 * Chunks whose own imports are fetched alongside them (the path to a usable shell). Any other lazy screen's
 * imports are found as it loads: the lists would cost the first screen ~0.2 KB a screen, and after the first
 * visit the service worker serves every chunk from the device.
 */
const PRELOADED_WITH_IMPORTS = /^assets\/(landing_screen|main_nav_scaffold|facility_dashboard)-/;

/** The page carries the splash's brand face from its first frame, beside the root; the splash keeps it while it shows. */
function launchFace(settings: Settings): Plugin {
  // The logo goes inside the page: a picture fetched after the style sheet would come later than the first paint.
  const logo = readFileSync(resolve(import.meta.dirname, 'assets/images/zarvel_logo_final_ar.svg'), 'utf8');
  const face = brandFaceMarkup({ ...settings, logoUrl: `data:image/svg+xml,${encodeURIComponent(logo.trim())}` }, true);
  return {
    name: 'launch-face',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace('<div id="root"></div>', `${face}<div id="root"></div>`) },
  };
}

/** The built page paints its brand face before its script runs (see `entryAfterFirstFrame`). */
function firstFrameBeforeScript(): Plugin {
  return {
    name: 'first-frame-before-script',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => entryAfterFirstFrame(html, LAUNCH_FACE_FRAME_MARK, KEPT_SESSION_KEY) },
  };
}

export default defineConfig(({ mode }) => {
  const settings = bundledSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  const runtimeCached = runtimeCachedFiles();
  return {
    plugins: [
      react(),
      pdfFontSubset(),
      runtimeCached.plugin,
      VitePWA(pwaOptions(runtimeCached.leaveOut)),
      launchFace(readSettings(settings)),
      firstFrameBeforeScript(),
      pagePolicyFile({ ...readSettings(settings), ...readLaterSettings(settings) }),
      compressedCopies(),
    ],
    define: { __ZARVEL_SETTINGS__: JSON.stringify(settings) },
    // Libraries' ES2015 builds where they offer one (rxjs): smaller than their ES5 builds and their helpers.
    resolve: { conditions: [...defaultClientConditions, 'es2015'], alias: pdfRendererTrims() },
    // Pictures stay files (cached by the service worker) rather than text inside the first chunk.
    build: {
      outDir: 'dist',
      chunkSizeWarningLimit: 4000,
      // Emoji pictures too: a document fetches only those it prints.
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') || file.includes('emoji-datasource') ? false : undefined),
      modulePreload: {
        resolveDependencies: (file, deps, { hostType }) => (hostType === 'html' || PRELOADED_WITH_IMPORTS.test(file) ? deps : []),
      },
    },
  };
});
