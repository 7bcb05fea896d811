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
import { aheadCode, entryAfterFirstFrame, type BuiltChunk } from './tools/entry_after_first_frame.ts';
import { pagePolicyFile } from './tools/page_policy.ts';
import { pdfFontSubset } from './tools/pdf_font_subset.ts';
import { pdfRendererTrims } from './tools/pdf_renderer_trims.ts';
import { runtimeCachedFiles } from './tools/runtime_cached_files.ts';
import { startPartOf, type StartPart } from './tools/start_parts.ts';
import { toolkitInputClassLists } from './tools/toolkit_input_class_lists.ts';
import { toolkitLocaleTrims } from './tools/toolkit_locale_trims.ts';

// The bundle gets the settings the application names (src/platform/settings.ts), never the rest of the build environment.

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

/**
 * The parts the start-up loads one after another, in that order, then the likely next pages the splash loads
 * (see `tools/start_parts.ts`).
 */
const START_PARTS: StartPart[] = [
  { name: 'platform', root: resolve(import.meta.dirname, 'src/start_platform.ts') },
  { name: 'framework', root: resolve(import.meta.dirname, 'node_modules/react-dom/client.js') },
  { name: 'toolkit', root: resolve(import.meta.dirname, 'src/theme/theme_root.tsx') },
  { name: 'application', root: resolve(import.meta.dirname, 'src/app_start.tsx') },
  { name: 'landing_screen', root: resolve(import.meta.dirname, 'src/screens/shell/landing_screen.tsx') },
  { name: 'main_nav_scaffold', root: resolve(import.meta.dirname, 'src/screens/shell/main_nav_scaffold.tsx') },
];
const startPart = startPartOf(resolve(import.meta.dirname, 'src/main.tsx'), START_PARTS);

/** The likely next pages of a start (the splash fetches them ahead): the landing page, and the shell with the stable home. */
const NEXT_PAGES = {
  landing: ['src/screens/shell/landing_screen.tsx'],
  shell: ['src/screens/shell/main_nav_scaffold.tsx', 'src/screens/stable/facility_dashboard.tsx'],
};

/** The built page paints its brand face before its script runs, and fetches the code of its start ahead (see `entryAfterFirstFrame`). */
function firstFrameBeforeScript(): Plugin {
  return {
    name: 'first-frame-before-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle, chunk }) => {
        const chunks: BuiltChunk[] = Object.values(bundle ?? {}).flatMap((item) => (item.type === 'chunk' ? [item] : []));
        const ahead = chunk ? aheadCode(chunk, chunks, NEXT_PAGES, '/') : undefined;
        return entryAfterFirstFrame(html, LAUNCH_FACE_FRAME_MARK, KEPT_SESSION_KEY, ahead);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const settings = bundledSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  const runtimeCached = runtimeCachedFiles();
  return {
    plugins: [
      react(),
      toolkitInputClassLists(),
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
    resolve: { conditions: [...defaultClientConditions, 'es2015'], alias: [...pdfRendererTrims(), ...toolkitLocaleTrims()] },
    // Pictures stay files (cached by the service worker) rather than text inside the first chunk.
    build: {
      outDir: 'dist',
      rolldownOptions: {
        // The parts' closures are worked out whole by `startPart`, so no group takes the dependencies of another.
        output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: startPart, debugName: 'start parts' }] } },
      },
      chunkSizeWarningLimit: 4000,
      // Emoji pictures too: a document fetches only those it prints.
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') || file.includes('emoji-datasource') ? false : undefined),
      // No list of a lazy chunk's imports is preloaded with it: each list entry is a preload link, which costs the main
      // thread 5-13 ms at 4x CPU slowdown; a chunk names all it needs in its own imports, fetched as soon as it is in.
      modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    },
  };
});
