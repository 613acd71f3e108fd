import { spawn, type ChildProcess } from 'node:child_process';

/** Serves the exported web build in `dist` on `port` as `npm start` does, once it is listening. */
export async function startDistServer(port: number): Promise<ChildProcess> {
  const server = spawn('node', ['scripts/serveDist.mjs', 'dist', String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    server.stdout?.on('data', () => resolve());
    server.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return server;
}
