/**
 * Prints each chunk's byte size beside the app sources and selected packages its source map names,
 * for the directory given as first argument.
 */
const fs = require('fs');
const d = process.argv[2];
for (const f of fs.readdirSync(d).filter((f) => f.endsWith('.js.map'))) {
  const m = JSON.parse(fs.readFileSync(d + '/' + f));
  const src = m.sources
    .filter((s) => s.includes('/src/') || /reanimated|gesture-handler|pinyin|hammer/.test(s))
    .map((s) => s.replace(/.*\/(src|node_modules)\//, '$1/'))
    .map((s) => s.replace(/^(node_modules\/(@[^/]+\/)?[^/]+).*/, '$1'));
  // A missing, non-numeric or zero second argument falls back to 600 characters.
  console.log(
    f,
    fs.statSync(d + '/' + f.replace('.map', '')).size,
    [...new Set(src)].join(' ').slice(0, +process.argv[3] || 600),
  );
}
