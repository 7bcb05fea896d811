/**
 * The code splitting of the start-up (`src/main.tsx`), which loads its parts one after another, a turn apart: each
 * part is one chunk holding all it needs that the entry and the earlier parts do not hold, so each is one short
 * evaluation and one fetch. Left to the bundler's fine split, the start would be some forty chunks, and each chunk
 * costs the page about 20 ms of loading at 4× CPU slowdown. The entry's own modules stay in the entry.
 */

/** A part of the start: its chunk's name and the module that leads it. */
export interface StartPart {
  readonly name: string;
  readonly root: string;
}

/** What the grouping reads of the module graph: a module's static imports. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** The chunk name of `id`'s start part, or null when it is the entry's or no part's. */
export type StartPartOf = (id: string, graph: ModuleGraph) => string | null;

/** Assigns every module to the first part (after the entry `entry`) that imports it statically, directly or not. */
export function startPartOf(entry: string, parts: readonly StartPart[]): StartPartOf {
  let owners: Map<string, string | null> | null = null;
  return (id, graph) => {
    owners ??= partOwners(entry, parts, graph);
    return owners.get(id) ?? null;
  };
}

function partOwners(entry: string, parts: readonly StartPart[], graph: ModuleGraph): Map<string, string | null> {
  const owners = new Map<string, string | null>();
  const claim = (root: string, owner: string | null) => {
    const pending = [root];
    while (pending.length > 0) {
      const id = pending.pop() as string;
      if (owners.has(id)) continue;
      owners.set(id, owner);
      pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
  };
  claim(entry, null);
  for (const part of parts) claim(part.root, part.name);
  return owners;
}
