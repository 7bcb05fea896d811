/*
 * Guards the import direction between the folders of src/services. Small made-up sources and
 * graphs first test the import reader and the circle finder. The real graph is then built from the
 * code on disk and compared with the list of tolerated edges and with the written list in
 * docs/layers.md, so a change to the imports between folders may need a change in either.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { folderCircles, folderGraph, importedNames, type FolderGraph } from './service_folder_graph';

const ROOT = resolve(import.meta.dirname, '..');
const SERVICES = resolve(ROOT, 'src/services');

/** Imports between service folders that still close a circle, each to be moved away; none may be added. */
const KNOWN_CIRCLE_EDGES: readonly string[] = [
  // the admin role is checked before a profile takes it
  'accounts → admin',
  // a vet's invite is redeemed through the consultations, fetched on demand
  'accounts → directory',
  // a health record schedules its reminders on the device
  'health → shell',
  // the room documents read the horses they name
  'stable → horses',
];

const graphOf = (edges: Record<string, string[]>): FolderGraph => new Map(Object.entries(edges).map(([from, to]) => [from, new Set(to)]));

/**
 * A copy of the graph without the given edges, which must be spelled exactly as in the list above,
 * spaces and arrow included. A folder that loses its last edge stays in the graph with an empty
 * set.
 */
const without = (graph: FolderGraph, edges: readonly string[]): FolderGraph =>
  new Map([...graph].map(([from, to]) => [from, new Set([...to].filter((other) => !edges.includes(`${from} → ${other}`)))]));

describe('the service folders import one another one way', () => {
  it.each([
    ['a static import', "import { a } from '../feeding/a';", ['../feeding/a']],
    ['an import over lines', "import {\n  a,\n  b,\n} from '../stable/rooms';", ['../stable/rooms']],
    ['an import on demand', "const m = () => import('../shell/alert_inputs');", ['../shell/alert_inputs']],
    ['a re-export', "export { a } from '../finance/ledger';", ['../finance/ledger']],
    ['a type-only import, left out', "import type { A } from '../health/a';", []],
    ['a package, left out', "import { map } from 'rxjs';", []],
  ])('reads %s', (_case, source, names) => {
    expect(importedNames(source)).toEqual(names);
  });

  // In the first case c imports a but nothing leads back to c, so it is left out of the group; the
  // same holds for d in the second.
  it.each([
    ['two folders importing each other', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a circle through three folders', { a: ['b'], b: ['c'], c: ['a'], d: ['c'] }, [['a', 'b', 'c']]],
    ['imports one way', { a: ['b', 'c'], b: ['c'], c: [] }, []],
  ])('finds %s', (_case, edges, circles) => {
    expect(folderCircles(graphOf(edges))).toEqual(circles);
  });

  it('has no circle but the known edges, each of which is still there', () => {
    const graph = folderGraph(SERVICES);
    const present = [...graph].flatMap(([from, to]) => [...to].map((other) => `${from} → ${other}`));
    // An edge that is gone from the code fails here, so the list has to shrink along with the
    // circles.
    expect(KNOWN_CIRCLE_EDGES.filter((edge) => !present.includes(edge))).toEqual([]);
    expect(folderCircles(without(graph, KNOWN_CIRCLE_EDGES))).toEqual([]);
  });

  it('is the graph listed in docs/layers.md', () => {
    const docs = readFileSync(resolve(ROOT, 'docs/layers.md'), 'utf8');
    // A line such as "- `a` → `b`, `c`" is read as a with the names b and c. Folder names must
    // consist of word characters to match.
    const listed = [...docs.matchAll(/^- `(\w+)` → (.+)$/gm)].map(([, from, to]) => [
      from,
      [...to.matchAll(/`(\w+)`/g)].map(([, name]) => name),
    ]);
    // Folders that import no other are not listed. Order counts in the comparison: the lines in
    // the document must be sorted by folder, and the names within each line as well.
    const graph = [...folderGraph(SERVICES)].filter(([, to]) => to.size > 0).map(([from, to]) => [from, [...to].sort()]);
    expect(listed).toEqual(graph.sort(([a], [b]) => String(a).localeCompare(String(b))));
  });
});
