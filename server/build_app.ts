import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

// What the built application is made from, relative to the project folder.
const SOURCES = ['index.html', 'vite.config.ts', 'package.json', 'src', 'assets', 'public'];

/** Builds the application with Vite when `distDir` has no index.html or is older than a source. */
export async function ensureBuilt(root: string, distDir: string): Promise<boolean> {
  const builtAt = modifiedAt(join(distDir, 'index.html'));
  if (builtAt !== null && newestSource(root) <= builtAt) return false;
  console.log('Building the application...');
  await build({ root, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  return true;
}

function newestSource(root: string): number {
  return Math.max(0, ...SOURCES.map((source) => newestIn(join(root, source))));
}

function newestIn(path: string): number {
  let stats;
  try {
    stats = statSync(path);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  return Math.max(stats.mtimeMs, ...readdirSync(path).map((name) => newestIn(join(path, name))));
}

function modifiedAt(path: string): number | null {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}
