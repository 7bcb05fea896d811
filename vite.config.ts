import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { bundledSettings } from './src/platform/settings';

// The bundle gets the settings the application names (src/platform/settings.ts), never the rest of the build environment.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: { __ZARVEL_SETTINGS__: JSON.stringify(bundledSettings(loadEnv(mode, process.cwd(), 'VITE_'))) },
  build: { outDir: 'dist', chunkSizeWarningLimit: 4000 },
}));
