/**
 * Writes src/res/embeddedPictures.ts: the small pictures the browser build must show even when the
 * server that serves its files has gone away (the back arrow, the empty and network-error
 * pictures), as data addresses inside the bundle.
 * Run with: npx tsx scripts/images/embed.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const PICTURES: Record<string, string> = {
  backDark: 'back_dark.png',
  noData: 'search_picture_no_date.png',
  networkError: 'network_error_picture.png',
};

const lines = [
  '// Written by scripts/images/embed.ts from assets/images/; do not edit.',
  '',
  ...Object.entries(PICTURES).flatMap(([name, file]) => {
    const bytes = readFileSync(path.join(ROOT, 'assets', 'images', file));
    return [`/** ${file} */`, `export const ${name} = 'data:image/png;base64,${bytes.toString('base64')}';`];
  }),
  '',
];
writeFileSync(path.join(ROOT, 'src', 'res', 'embeddedPictures.ts'), lines.join('\n'));
