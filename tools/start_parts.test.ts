/*
 * Runs the start-up grouping on a small made-up module graph and checks which part each module
 * lands in. The cases share one `partOf`: its first call works out the owners of the whole graph,
 * and later calls read that same map, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { startPartOf, type ModuleGraph } from './start_parts';

/** A module graph of static imports. */
function graph(imports: Record<string, string[]>): ModuleGraph {
  return { getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] } : null) };
}

describe('startPartOf', () => {
  const modules = graph({
    main: ['log'],
    log: [],
    platform: ['log', 'store', 'react'],
    store: ['rxjs'],
    rxjs: [],
    react: [],
    framework: ['react', 'react-dom'],
    'react-dom': ['scheduler'],
    scheduler: [],
    shell: ['store', 'bar', 'icons'],
    bar: ['icons'],
    icons: [],
    lazy: ['icons', 'chart'],
    chart: [],
  });
  // The order decides ownership: `react` is imported by both `platform` and `framework`, and
  // `platform`, claiming first, keeps it.
  const partOf = startPartOf('main', [
    { name: 'platform', root: 'platform' },
    { name: 'framework', root: 'framework' },
    { name: 'shell', root: 'shell' },
  ]);

  // Null covers two outcomes: the entry claims `log` with a null owner, while no root reaches
  // `lazy` or `chart`, so the map lacks them.
  it.each<[string, string | null, string]>([
    ['log', null, "the entry's own modules stay in the entry"],
    ['store', 'platform', 'a module goes to the first part that imports it'],
    ['rxjs', 'platform', 'so do the modules it imports'],
    ['react', 'platform', 'an earlier part keeps what a later one shares'],
    ['scheduler', 'framework', 'a later part takes what the earlier ones lack'],
    ['icons', 'shell', 'a next page takes what it shares with lazy pages'],
    ['chart', null, 'what no part imports is left to the bundler'],
    ['lazy', null, 'a lazy page is left to the bundler'],
  ])('%s: %s (%s)', (id, part) => {
    expect(partOf(id, modules)).toBe(part);
  });
});
