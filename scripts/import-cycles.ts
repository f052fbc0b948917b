/**
 * Lists the import circles in src/ as the browser and the phone bundles resolve them (X.web.ts or
 * X.native.ts before X.ts), type-only imports included. `import()` is left out: a lazily loaded
 * page importing the page table back is not evaluated in a circle. Exits 1 when a circle is found.
 *
 *   npx tsx scripts/import-cycles.ts
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SRC = path.resolve(__dirname, '..', 'src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

function resolver(platform: 'web' | 'native') {
  const exts = [`.${platform}.tsx`, `.${platform}.ts`, '.tsx', '.ts', '.d.ts'];
  return (from: string, spec: string): string | undefined => {
    let base: string;
    if (spec.startsWith('@/')) base = path.join(SRC, spec.slice(2));
    else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
    else return undefined;
    for (const candidate of [
      base,
      ...exts.map((e) => base + e),
      ...exts.map((e) => path.join(base, `index${e}`)),
    ]) {
      if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
    }
    return undefined;
  };
}

function graphOf(files: string[], platform: 'web' | 'native'): Map<string, string[]> {
  const resolve = resolver(platform);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const lazy = new Set([...text.matchAll(/import\(\s*'([^']+)'\s*\)/g)].map((m) => m[1]));
    const imports = ts.preProcessFile(text, true, true).importedFiles.map((i) => i.fileName);
    graph.set(
      file,
      imports.filter((spec) => !lazy.has(spec)).flatMap((spec) => resolve(file, spec) ?? []),
    );
  }
  return graph;
}

/** Strongly connected components with more than one module (Tarjan). */
function circles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1) found.push(component);
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

const files = sources(SRC);
let total = 0;
for (const platform of ['web', 'native'] as const) {
  const found = circles(graphOf(files, platform));
  total += found.length;
  console.log(`${platform}: ${found.length} import circle(s)`);
  for (const c of found) console.log(`  ${c.map((f) => path.relative(SRC, f)).join(' -> ')}`);
}
process.exit(total > 0 ? 1 : 0);
