import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const PROGRESS_ELEMENT = /<(CircularProgress|LinearProgress|ProgressRing)\b([^>]*?)\/?>/gs;
/** A name, or hidden beside the words of its button or layer, which say what is waited for ("جاري الرفع..."). */
const NAMED = /\b(aria-label|aria-labelledby|label)=|\baria-hidden\b/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.tsx') && !entry.name.includes('.test.') ? [path] : [];
  });
}

/** Each progress element of the application's source that carries no name, as "file:line". */
function unnamedProgress(): string[] {
  return sourceFiles(join(ROOT, 'src')).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(PROGRESS_ELEMENT)]
      .filter((match) => !NAMED.test(match[2]))
      .map((match) => `${relative(ROOT, file)}:${text.slice(0, match.index).split('\n').length}`);
  });
}

describe('progress indicators', () => {
  it('are each named for screen readers with what they wait for', () => {
    expect(unnamedProgress()).toEqual([]);
  });
});
