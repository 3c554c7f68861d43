// Builds the app and serves it on 127.0.0.1 with Vite's own preview server,
// started by its binary and stopped by process id.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';

const root = path.resolve(import.meta.dirname, '../..');
const viteBin = path.join(root, 'node_modules/.bin/vite');

export interface RunningServer {
  url: string;
  stop: () => Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Builds into a fresh folder of its own, so concurrent runs never share output.
 * Tests and benchmarks get the harness pages too; `shipped` builds only what
 * index.html loads, as the application ships.
 */
export function buildApp({ shipped = false }: { shipped?: boolean } = {}): string {
  const outDir = mkdtempSync(path.join(tmpdir(), 'velmora-build-'));
  const result = spawnSync(
    viteBin,
    ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      // Test runners set NODE_ENV=test, which would build React's development bundle.
      // No STUN server: live sharing then connects over the machine's own addresses.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VELMORA_HARNESS: shipped ? '' : '1',
        VITE_VELMORA_STUN_HOST: '',
      },
    },
  );
  if (result.status !== 0) throw new Error('vite build failed');
  return outDir;
}

/** Resolves when the preview server prints the address it listens at. */
function waitForServer(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let printed = '';
    const finish = (error?: Error) => {
      clearTimeout(guard);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      // Keep reading what it prints, so a full pipe never stalls it.
      child.stdout?.resume();
      if (error) reject(error);
      else resolve();
    };
    const onData = (chunk: Buffer) => {
      // The address may be printed in colour, with codes inside it.
      printed += stripVTControlCharacters(chunk.toString());
      if (printed.includes(url)) finish();
    };
    const onExit = (code: number | null) => finish(new Error(`preview server exited with ${code}`));
    const guard = setTimeout(
      () => finish(new Error(`preview server did not answer at ${url}`)),
      timeoutMs,
    );
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

export async function startPreview(outDir: string): Promise<RunningServer> {
  const port = await freePort();
  const child = spawn(
    viteBin,
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', outDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    await new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.pid === undefined) return resolve();
      child.once('exit', () => resolve());
      process.kill(child.pid, 'SIGTERM');
    });
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await waitForServer(url, child, 30_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}
