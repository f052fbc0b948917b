/**
 * Finishes a web export for serving: the common script of the lazily loaded pages leaves the start
 * path, and a brotli (.br) and a gzip (.gz) copy is written beside each text file, so the demo
 * back-end can send them compressed without compressing on every request.
 *
 *   npx tsx scripts/post-export.ts [dist]
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.js', '.html', '.css', '.json', '.svg', '.txt', '.ttf', '.map']);
// Below this a compressed copy saves less than the request headers weigh.
const MIN_BYTES = 1024;

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesBelow(full) : [full];
  });
}

export function precompress(dir: string): { files: number; raw: number; brotli: number; gzip: number } {
  const totals = { files: 0, raw: 0, brotli: 0, gzip: 0 };
  for (const file of filesBelow(dir)) {
    if (!TEXT.has(path.extname(file).toLowerCase())) continue;
    const content = readFileSync(file);
    if (content.length < MIN_BYTES) continue;
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gz = gzipSync(content, { level: 9 });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gz);
    totals.files++;
    totals.raw += content.length;
    totals.brotli += br.length;
    totals.gzip += gz.length;
  }
  return totals;
}

/**
 * The export loads the modules shared by lazily loaded pages (its "__common" script) before the
 * entry, so the splash would wait for the whole tab shell. Its tag becomes a link that fetches
 * nothing by itself (not even as a prefetch, which would share the line with the entry before the
 * splash paints); the app fetches and runs it before its first lazy module
 * (src/base/deferredChunks.web.ts).
 */
export function deferCommonChunk(dir: string): boolean {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  if (!tag.test(html)) return false;
  writeFileSync(file, html.replace(tag, '<link rel="qv-deferred-script" href="$1" data-deferred-chunk>'));
  return true;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const deferred = deferCommonChunk(dir);
  console.log(deferred ? 'common script deferred' : 'no common script in index.html');
  const t = precompress(dir);
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(
    `precompressed ${t.files} files: ${kib(t.raw)} -> brotli ${kib(t.brotli)}, gzip ${kib(t.gzip)}`,
  );
}
