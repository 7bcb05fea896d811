// A horse's certificate pedigree as stored on the horse: nested maps of a name and the sire's and dam's maps.

export interface PedigreeNode {
  readonly name?: string;
  readonly sire?: PedigreeNode;
  readonly dam?: PedigreeNode;
}

/** Generations below the horse a kept pedigree may hold. */
export const PEDIGREE_GENERATIONS = 5;
/** The longest name a kept pedigree entry may carry. */
export const PEDIGREE_NAME_MAX = 120;

export type PedigreeParent = 'sire' | 'dam';
const PARENTS: readonly PedigreeParent[] = ['sire', 'dam'];

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class PedigreeRejected extends Error {}

function node(value: Record<string, unknown>, depth: number): PedigreeNode {
  const kept: { name?: string; sire?: PedigreeNode; dam?: PedigreeNode } = {};
  if (typeof value.name === 'string') {
    if (value.name.length > PEDIGREE_NAME_MAX) throw new PedigreeRejected('name too long');
    kept.name = value.name;
  }
  for (const parent of PARENTS) {
    const child = value[parent];
    if (!isPlainMap(child)) continue;
    if (depth + 1 > PEDIGREE_GENERATIONS) throw new PedigreeRejected('too deep');
    kept[parent] = node(child, depth + 1);
  }
  return kept;
}

/**
 * The pedigree of a certificate answer, kept only as a tree of name texts with optional sire and dam, at most
 * `PEDIGREE_GENERATIONS` deep; other keys and values of other kinds are dropped. Null when the answer's pedigree is
 * not a map, goes deeper, or carries a name longer than `PEDIGREE_NAME_MAX`.
 */
export function pedigreeOfAnswer(value: unknown): PedigreeNode | null {
  if (!isPlainMap(value)) return null;
  try {
    return node(value, 0);
  } catch (error) {
    if (error instanceof PedigreeRejected) return null;
    throw error;
  }
}

/** The entry at `path` of a stored pedigree, or null where it has none. */
export function pedigreeEntry(
  tree: Readonly<Record<string, unknown>> | null,
  path: readonly PedigreeParent[],
): Record<string, unknown> | null {
  let current: unknown = tree;
  for (const step of path) {
    if (!isPlainMap(current)) return null;
    current = current[step];
  }
  return isPlainMap(current) ? current : null;
}

/** The shown name of a stored pedigree entry: its name text, else "غير معروف". */
export function pedigreeEntryName(entry: Record<string, unknown>): string {
  return typeof entry.name === 'string' ? entry.name : 'غير معروف';
}
