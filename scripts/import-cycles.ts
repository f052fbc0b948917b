/**
 * Lists the import circles in src/ as the browser and the phone bundles resolve them (X.web.ts or
 * X.native.ts before X.ts). Two readings of the same sources, and both must be free of circles:
 *   - static: `import`/`export ... from` (type-only ones included: a circle of types is still a
 *     circle to the reader and the type checker), `import type` nodes and `require()`;
 *   - with lazy loads: the same plus `import()`, the edges a lazily loaded chunk adds. A page that
 *     loads the page table back through them closes a circle although no module evaluates in one.
 * Exits 1 when a circle is found.
 *
 *   npx tsx scripts/import-cycles.ts [srcDir]
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SRC = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'src'));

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

export interface ModuleImports {
  /** Evaluated or type-only imports, re-exports and `require()`. */
  static: string[];
  /** `import()` calls. */
  lazy: string[];
}

/** The module names a source imports, read from its syntax tree. */
export function importsOf(fileName: string, text: string): ModuleImports {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: ModuleImports = { static: [], lazy: [] };
  const literal = (node: ts.Node | undefined): string | undefined =>
    node && ts.isStringLiteralLike(node) ? node.text : undefined;
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      const spec = literal(node.moduleSpecifier);
      if (spec) found.static.push(spec);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const spec = literal(node.moduleReference.expression);
      if (spec) found.static.push(spec);
    } else if (ts.isImportTypeNode(node)) {
      // `typeof import('x')` in a type position: a type-only import by another spelling.
      const argument = node.argument;
      const spec = ts.isLiteralTypeNode(argument) ? literal(argument.literal) : undefined;
      if (spec) found.static.push(spec);
    } else if (ts.isCallExpression(node)) {
      const spec = literal(node.arguments[0]);
      if (spec && node.expression.kind === ts.SyntaxKind.ImportKeyword) found.lazy.push(spec);
      else if (spec && ts.isIdentifier(node.expression) && node.expression.text === 'require') {
        found.static.push(spec);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function graphOf(files: string[], platform: 'web' | 'native', withLazy: boolean): Map<string, string[]> {
  const resolve = resolver(platform);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const imports = importsOf(file, readFileSync(file, 'utf8'));
    const specs = withLazy ? [...imports.static, ...imports.lazy] : imports.static;
    graph.set(
      file,
      specs.flatMap((spec) => resolve(file, spec) ?? []),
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

if (require.main === module) {
  const files = sources(SRC);
  let total = 0;
  for (const platform of ['web', 'native'] as const) {
    for (const withLazy of [false, true]) {
      const found = circles(graphOf(files, platform, withLazy));
      total += found.length;
      const reading = withLazy ? 'with lazy loads' : 'static';
      console.log(`${platform}, ${reading}: ${found.length} import circle(s)`);
      for (const c of found) {
        console.log(`  ${c.length} modules: ${c.map((f) => path.relative(SRC, f)).join(' -> ')}`);
      }
    }
  }
  process.exit(total > 0 ? 1 : 0);
}
