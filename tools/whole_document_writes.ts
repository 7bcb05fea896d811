import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/*
 * Pages and widgets hold copies of stored documents, read when they opened. Writing such a copy back whole erases
 * what another device saved meanwhile, so an edit hands its writer the document it started from (`editedFrom`) and
 * the writer stores only what changed. This finds the calls that do otherwise.
 */

/** A call that opens a write: a store `set`/`update`, or a writer named `update…`/`save…`. */
const WRITE_CALL = /(?:\.(?:set|update)|\b(?:update|save)[A-Z]\w*)\(/g;
/** A whole stored form, or a copy of a read document. */
const WHOLE_MAP = /\.toMap\(\)/;
const COPY = /\bcopyWith\(|\bnew [A-Z]\w*\(\{\s*\.\.\.\w+/;

/** The text of each call of `source` that writes a whole document: a `toMap()` handed to a write, or a copy without `editedFrom`. */
export function wholeDocumentWrites(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(WRITE_CALL)) {
    const start = match.index + match[0].length;
    const args = source.slice(start, closingParen(source, start));
    const isStoreWrite = match[0].startsWith('.');
    if (WHOLE_MAP.test(args) || (!isStoreWrite && COPY.test(args) && !args.includes('editedFrom'))) found.push(`${match[0]}${args})`);
  }
  return found;
}

/** The index of the parenthesis that closes the one just before `start`, skipping quoted texts. */
function closingParen(source: string, start: number): number {
  let depth = 1;
  for (let i = start; i < source.length; i++) {
    const char = source[i];
    if (char === "'" || char === '"' || char === '`') {
      i = source.indexOf(char, i + 1);
      if (i < 0) return source.length;
    } else if (char === '(') depth++;
    else if (char === ')' && --depth === 0) return i;
  }
  return source.length;
}

/** Every whole-document write of the source files (tests left out) under `folders`, as "path: call". */
export function wholeDocumentWritesUnder(root: string, folders: readonly string[]): string[] {
  return folders.flatMap((folder) =>
    sourceFiles(join(root, folder)).flatMap((path) =>
      wholeDocumentWrites(readFileSync(path, 'utf8')).map((call) => `${relative(root, path)}: ${call}`),
    ),
  );
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}
