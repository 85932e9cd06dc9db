/*
 * Tries the circle finder on small hand-made graphs and the import reader on one sample module,
 * then runs both over the project's own folders. That last graph is built once, while the tests
 * are being collected, and the tests of its block share it. A circle outside the known list fails,
 * and so does a listed one that is gone.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCycles, importedSpecifiers, importGraph } from './import-graph';

const graphOf = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('finding import circles', () => {
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['none in a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['none in a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    [
      'a circle of three, entered from outside',
      { x: ['b'], b: ['c'], c: ['a'], a: ['b'] },
      [['a', 'b', 'c', 'a']],
    ],
    ['a module importing itself', { a: ['a', 'b'], b: [] }, [['a', 'a']]],
    [
      'separate circles, each once',
      { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'], e: ['a'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ],
    ],
    ['the shortest way round a tangle', { a: ['b', 'c'], b: ['c'], c: ['a'] }, [['a', 'c', 'a']]],
  ])('%s', (_case, edges, cycles) => {
    // Order counts: each path starts at its first name, and the paths are sorted by it. In the
    // tangle a, b and c form one set; the search from a reaches c directly and c leads back to a,
    // so the answer is a, c, a without b.
    expect(importCycles(graphOf(edges))).toEqual(cycles);
  });
});

describe('reading the imports of a module', () => {
  it('counts value and type imports, re-exports and import types, not dynamic imports', () => {
    const text = [
      "import { a } from './value';",
      "import type { B } from './type-only';",
      "import { type C, d } from './mixed';",
      "export { e } from './re-export';",
      "export * from './star';",
      "import f = require('./required');",
      "type G = import('./type-query').G;",
      "const page = () => import('./lazy-page');",
      "import 'side-effect';",
    ].join('\n');
    // './lazy-page' is absent because a dynamic import is a call, which no branch of the reader
    // matches. 'side-effect' is kept here and dropped only when importGraph resolves specifiers,
    // as it has no leading dot.
    expect(importedSpecifiers('m.ts', text)).toEqual([
      './value',
      './type-only',
      './mixed',
      './re-export',
      './star',
      './required',
      './type-query',
      'side-effect',
    ]);
  });
});

// Circles between modules that are known and not yet broken. A circle here that goes away must
// leave this list; no new one may join it.
const KNOWN_APP_CIRCLES: string[][] = [];

describe("the project's modules", () => {
  const graph = importGraph(fileURLToPath(new URL('..', import.meta.url)), [
    'app',
    'components',
    'pages',
    'platform',
    'web',
    'static',
    'service',
    'tools',
  ]);
  const cycles = importCycles(graph);
  // Joined into one text, paths compare by value in a Set or with includes; arrays would compare
  // by identity and never match.
  const show = (c: string[]) => c.join(' -> ');

  // A folder the walk missed would have its circles go unseen, and the circle test below would
  // still pass.
  it('reads the sources of every folder', () => {
    for (const folder of ['app/', 'components/', 'pages/', 'platform/', 'web/', 'static/', 'service/'])
      expect(
        [...graph.keys()].some((m) => m.startsWith(folder)),
        folder,
      ).toBe(true);
    // a module the service and the app both build on is seen with its imports
    expect(graph.get('service/api/registry.ts')).toContain('static/js/endpoints.ts');
  });

  it('have no import circle other than the known ones', () => {
    const known = new Set(KNOWN_APP_CIRCLES.map(show));
    expect(cycles.map(show).filter((c) => !known.has(c))).toEqual([]);
  });

  // Whole paths are compared, so an entry must be written as importCycles gives it, with the first
  // module repeated at the end.
  it('still have each known circle, or it leaves the list', () => {
    expect(KNOWN_APP_CIRCLES.map(show).filter((c) => !cycles.map(show).includes(c))).toEqual([]);
  });
});
