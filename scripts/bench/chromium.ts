// Finds and starts Chromium and the stand-in server for the benchmarks.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

export async function startServer(port: number): Promise<ChildProcess> {
  // `detached` gives npx and its children a process group of their own, which stopServer relies
  // on. Stdout is piped because the start is recognised by its text.
  const server = spawn('npx', ['tsx', 'devserver/main.ts'], { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_TEST_VIEWS: '1' }, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in server did not start')), 30_000);
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('running at')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Once the promise has resolved this reject does nothing, so stopping the server later raises
    // no error.
    server.on('exit', (code) => reject(new Error(`stand-in server exited with ${String(code)}`)));
  });
  return server;
}

/** Stops the server with the processes npx started for it. */
export function stopServer(server: ChildProcess): void {
  if (server.pid !== undefined) {
    try {
      // A negative pid signals the whole process group, not just npx; if that throws, the catch
      // signals npx alone.
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      server.kill();
    }
  }
}

export function median(values: number[]): number {
  // Sorts a copy, leaving the caller's array as it was; without the comparator 10 would sort
  // before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 1, 2, 3, 4 gives 2.5. An empty list gives NaN.
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}
