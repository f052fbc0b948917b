/*
 * Starts the demo back-end from the command line. main() settles the port, then either just probes
 * it for --check-port or starts the server, prints how to reach it and lets SIGINT and SIGTERM
 * close it. Exit code 2 means an unusable port number; 1 means a taken port or another failure.
 */
import path from 'node:path';

import { portIsFree, portTakenText } from './portCheck';
import { startServer } from './server';
import { DEMO_SMS_CODE } from './state';

/**
 *   npx tsx demo-server/src/main.ts [--static dist] [--port N] [--test-controls]
 *   npx tsx demo-server/src/main.ts --check-port [--port N]   (exit 1 with one line when taken)
 *
 * PORT sets the port when --port is not given (default 8090); QV_DEMO_TEST_CONTROLS=1 mounts /__demo/.
 */
function arg(name: string): string | undefined {
  // A flag in last place has nothing after it, so it reads as undefined, just like an absent one.
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const envPort = process.env.PORT as string | undefined;
  const portText = arg('--port') ?? envPort ?? '8090';
  const port = Number(portText);
  // Text such as "abc" becomes NaN, which isInteger refuses; 0 is accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`端口无效: ${portText}`);
    process.exit(2);
  }
  if (process.argv.includes('--check-port')) {
    // Plain return is enough here: the probe has already closed its socket, so the process ends
    // with code 0.
    if (await portIsFree(port)) return;
    console.error(portTakenText(port));
    process.exit(1);
  }
  const staticArg = arg('--static');
  const server = await startServer({
    port,
    staticDir: staticArg ? path.resolve(staticArg) : undefined,
    testControls: process.argv.includes('--test-controls') || process.env.QV_DEMO_TEST_CONTROLS === '1',
  });
  const lines = [
    `Quorvin demo back-end on ${server.url}`,
    staticArg ? `  open ${server.url} in a browser` : `  API base: ${server.url}api/`,
    `  demo user: 13800138000 / password qv123456 (member card password 123456)`,
    `  SMS code for every phone: ${DEMO_SMS_CODE} (printed here when sent)`,
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  if ((err as { code?: unknown }).code === 'EADDRINUSE') {
    console.error(portTakenText(Number(arg('--port') ?? process.env.PORT ?? '8090')));
    process.exit(1);
  }
  console.error(err);
  process.exit(1);
});
