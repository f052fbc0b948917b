import { createServer } from 'node:net';

/** The one line a taken port gives, for the start script and the server alike. */
export function portTakenText(port: number): string {
  return `端口 ${port} 已被占用：请先结束占用它的程序，或换一个端口（PORT=8091 npm run start:web）`;
}

/** Whether the port can be listened on at the address right now. */
export function portIsFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}
