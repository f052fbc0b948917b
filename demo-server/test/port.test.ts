/*
 * Occupies a port, runs the web start script against it and checks that the script gives up at
 * once with a single line on stderr.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

const ROOT = path.resolve(__dirname, '..', '..');

void test('a taken port stops the start script with one clear line before any build work', async (t) => {
  const holder = createServer();
  // Waits until the port is really held; its number is known only after that.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  t.after(() => holder.close());
  const port = (holder.address() as AddressInfo).port;
  // This blocks the event loop, but the system keeps the listening socket open, so the port stays
  // taken. A run killed by the timeout has a null status and fails the next check.
  const run = spawnSync('bash', ['scripts/start-web.sh'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port) },
    encoding: 'utf8',
    timeout: 60_000,
  });
  assert.equal(run.status, 1);
  const lines = run.stderr.trim().split('\n');
  assert.deepEqual(lines, [
    `端口 ${port} 已被占用：请先结束占用它的程序，或换一个端口（PORT=8091 npm run start:web）`,
  ]);
  // No export ran: it would have printed its progress.
  assert.doesNotMatch(run.stdout, /Export|Bundl/i);
});
