import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** A folder and the folders it imports. */
export type FolderGraph = ReadonlyMap<string, ReadonlySet<string>>;

/** Relative module names a file's code imports, statically or on demand; type-only imports are left out, as in the circle rule. */
export function importedNames(source: string): string[] {
  const names: string[] = [];
  const pattern =
    /(?:^|[;\n])\s*(import|export)(\s+type\b)?[^'";]*?from\s*['"](\.[^'"]+)['"]|\bimport\s*\(\s*['"](\.[^'"]+)['"]|(?:^|\n)\s*import\s*['"](\.[^'"]+)['"]/g;
  for (const match of source.matchAll(pattern)) {
    if (match[2]) continue;
    names.push(match[3] ?? match[4] ?? match[5]);
  }
  return names;
}

function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return codeFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The folders under `root` and the other folders under it their code imports (tests may reach anywhere). */
export function folderGraph(root: string): FolderGraph {
  const graph = new Map<string, Set<string>>();
  for (const folder of readdirSync(root, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    const imported = new Set<string>();
    for (const file of codeFiles(join(root, folder.name))) {
      for (const name of importedNames(readFileSync(file, 'utf8'))) {
        const [top] = relative(root, resolve(dirname(file), name)).split(sep);
        if (top !== folder.name && top !== '..' && top !== '') imported.add(top);
      }
    }
    graph.set(folder.name, imported);
  }
  return graph;
}

/** The circles of `graph`: each group of two or more folders that reach one another, each group and the list sorted. */
export function folderCircles(graph: FolderGraph): string[][] {
  const reaches = (from: string): Set<string> => {
    const seen = new Set<string>();
    const next = [...(graph.get(from) ?? [])];
    for (let folder = next.pop(); folder !== undefined; folder = next.pop()) {
      if (seen.has(folder)) continue;
      seen.add(folder);
      next.push(...(graph.get(folder) ?? []));
    }
    return seen;
  };
  const reached = new Map([...graph.keys()].map((folder) => [folder, reaches(folder)]));
  const circles = new Map<string, string[]>();
  for (const [folder, from] of reached) {
    const group = [...from].filter((other) => other === folder || reached.get(other)?.has(folder)).sort();
    if (group.length > 1) circles.set(group.join(' '), group);
  }
  return [...circles.values()].sort((a, b) => a.join(' ').localeCompare(b.join(' ')));
}
