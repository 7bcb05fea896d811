import type { Stallion } from '../../../models/stallion';
import type { BreedingPlan } from '../../breeding/pedigree_matcher_widget';

export const MARKET_CITIES = [
  'الرياض',
  'الدمام',
  'جدة',
  'الخرج',
  'الطائف',
  'مكة',
  'المدينة',
  'بريدة',
  'الأحساء',
  'حائل',
  'تبوك',
  'أبها',
] as const;

export const MARKET_COLORS = ['أحمر', 'أشقر', 'كميت', 'أدهم', 'أصفر'] as const;

export interface MarketFilters {
  readonly city: string | null;
  readonly color: string | null;
  /** As typed: not trimmed. */
  readonly search: string;
}

export const NO_FILTERS: MarketFilters = { city: null, color: null, search: '' };

/** The listings that pass the exact city and colour filters and the case-insensitive search, in the list's order. */
export function filterStallions(stallions: readonly Stallion[], { city, color, search }: MarketFilters): Stallion[] {
  const needle = search.toLowerCase();
  return stallions.filter(
    (stallion) =>
      (city === null || stallion.city === city) &&
      (color === null || stallion.color === color) &&
      (needle === '' ||
        [stallion.name, stallion.sireName, stallion.damName, stallion.stableName].some((text) => text.toLowerCase().includes(needle))),
  );
}

/** The mare's parents and the plan from the pedigree matcher; a name is null when it was left empty. */
export interface MareLineage {
  readonly sireName: string | null;
  readonly damName: string | null;
  readonly plan: BreedingPlan | null;
}

export const NO_LINEAGE: MareLineage = { sireName: null, damName: null, plan: null };

export const isLineageSet = (lineage: MareLineage) => lineage.sireName !== null || lineage.damName !== null;

const nameKey = (name: string) => name.trim().toLowerCase();

/** Every name in a stored pedigree tree, at any depth. */
function treeNames(node: unknown, into: Set<string>): void {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return;
  const { name, sire, dam } = node as Record<string, unknown>;
  if (typeof name === 'string' && name.trim() !== '') into.add(nameKey(name));
  treeNames(sire, into);
  treeNames(dam, into);
}

/** The listing's known lineage: its own name, its parents and every ancestor of its pedigree tree. */
function lineageNames(stallion: Stallion): Set<string> {
  const names = new Set<string>();
  for (const name of [stallion.name, stallion.sireName, stallion.damName]) if (name.trim() !== '') names.add(nameKey(name));
  treeNames(stallion.pedigreeTree, names);
  return names;
}

/**
 * Whether the listing suits the plan: linebreeding wants a shared name between the mare's parents and the
 * stallion's lineage; an outcross wants a stallion with a known lineage that shares none of them.
 */
export function suitsPlan(stallion: Stallion, lineage: MareLineage): boolean {
  if (!isLineageSet(lineage)) return false;
  const names = lineageNames(stallion);
  const shared = [lineage.sireName, lineage.damName].some((name) => name !== null && names.has(nameKey(name)));
  if (lineage.plan === 'linebreed') return shared;
  const known = stallion.sireName.trim() !== '' || stallion.damName.trim() !== '' || stallion.pedigreeTree !== null;
  return known && !shared;
}
