/*
 * Feeds short sources to importsOf and compares the exact static and lazy lists it returns, in
 * source order.
 */
import { importsOf } from './import-cycles';

describe('reading the imports of a source', () => {
  // Repeats are kept: `require('./e')` plus its type query gives './e' twice. Import text inside a
  // string or comment gives nothing.
  it.each([
    ["import type { A } from './a';", ['./a'], []],
    ["import { type B, c } from './b';", ['./b'], []],
    ["export { C } from './c';\nexport * from './d';", ['./c', './d'], []],
    ["const e = require('./e') as typeof import('./e');", ['./e', './e'], []],
    ["type F = typeof import('./f').F;", ['./f'], []],
    ["const g = () => import('./g').then((m) => m.G);", [], ['./g']],
    ["import { h } from './h';\nconst later = () => import('./h');", ['./h'], ['./h']],
    ["const text = \"import('./i')\"; // import { j } from './j'", [], []],
  ])('%s', (source, statics, lazy) => {
    expect(importsOf('x.tsx', source)).toEqual({ static: statics, lazy });
  });
});
