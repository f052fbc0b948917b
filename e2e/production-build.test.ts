/*
 * Runs a real web export of the project into a temporary folder, then inspects the written files
 * as plain text, with no browser or server. The scripts must not contain any of three hook names,
 * and the HTML must declare its language and icon.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesBelow(full) : [full];
  });
}

void test('a production export carries no test hooks, speaks zh-CN and has a favicon', async (t) => {
  const out = mkdtempSync(path.join(tmpdir(), 'qv-export-'));
  // Registered before the export starts, so the folder goes even when the export or an assertion
  // fails.
  t.after(() => rmSync(out, { recursive: true, force: true }));
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The copy inherits the caller's variables; deleting here keeps this one from the export and
  // leaves process.env untouched.
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  // A non-zero exit rejects and fails the test. Output beyond maxBuffer would kill the child,
  // hence 16 MiB.
  await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  const scripts = filesBelow(out).filter((f) => f.endsWith('.js'));
  // Without a script the loop below would pass having checked nothing.
  assert.ok(scripts.length > 0);
  for (const file of scripts) {
    const text = readFileSync(file, 'utf8');
    assert.ok(!text.includes('__qvTest'), `${path.relative(out, file)} holds the test hooks`);
    assert.ok(!text.includes('__qvPages'), `${path.relative(out, file)} holds the page hook`);
    assert.ok(!text.includes('__qvSeatTest'), `${path.relative(out, file)} holds the seat page hook`);
  }
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  assert.match(html, /<html lang="zh-CN">/);
  assert.match(html, /<link rel="icon" href="\/favicon.ico"/);
  // A missing icon fails too, because statSync throws.
  assert.ok(statSync(path.join(out, 'favicon.ico')).size > 0);
});
