// Runs the chain rows of the sheet benchmark (sheetChain.ts) in processes of
// their own and gathers their times.
//
// Each length is measured in a process of its own, started by
// `chainTimes`: an engine's edit costs what its cells' structures cost to
// walk, and where those lie in the heap depends on what ran before them. Run
// in one process, a 10,000-cell chain measured after the 1,000-cell rows of
// both engines cost this engine 1.6-2.0 ms an edit against 1.0-1.2 ms in a
// fresh process (no collection in its timings, no code deoptimised), so the
// growth from row to row told the benchmark's history rather than the
// engines'. Each length therefore runs in two fresh processes, one building
// this engine's chain first and one HyperFormula's, and the edits of both
// are pooled.
//
// The processes run sheetChain.ts built as the app is built (one module, by
// Vite's build), not through the benchmark runner's module loader: that
// loader reaches every imported function through an accessor, which made
// this engine's edits, calling across its modules cell by cell, 1.6 times
// slower than the shipped code, while HyperFormula runs as published.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { build } from 'vite';
import { textChunks } from '../src/i18n/textChunks';
import { lengthVariable, marker, orderVariable } from './sheetChain';

const root = path.join(import.meta.dirname, '..');

let built: Promise<string> | undefined;

/** sheetChain.ts built into one module, once per run; answers the module's path. */
function builtFile(): Promise<string> {
  built ??= (async () => {
    // Beside the project's packages, so that the module finds HyperFormula.
    const outDir = path.join(root, 'node_modules', '.cache', 'velmora-bench-chain');
    await build({
      configFile: false,
      logLevel: 'warn',
      root,
      plugins: [textChunks()],
      build: {
        ssr: path.join(import.meta.dirname, 'sheetChain.ts'),
        outDir,
        emptyOutDir: true,
        minify: false,
        rollupOptions: { external: ['hyperformula'], output: { entryFileNames: 'chain.mjs' } },
      },
    });
    return path.join(outDir, 'chain.mjs');
  })();
  return built;
}

async function inProcess(length: number, peerFirst: boolean): Promise<[number[], number[]]> {
  const file = await builtFile();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [file], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, [lengthVariable]: String(length), [orderVariable]: String(peerFirst) },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = output.split('\n').find((text) => text.startsWith(marker));
      if (code !== 0 || !line) reject(new Error(`The ${length}-cell chain's process failed.`));
      else resolve(JSON.parse(line.slice(marker.length)) as [number[], number[]]);
    });
  });
}

/**
 * This engine's and HyperFormula's edit times for chains of each length, by
 * length, each pooled over two fresh processes. The lengths are measured in
 * two rounds, the second in the reverse order and with the other engine
 * building first, so that a change in the machine's load over the run weighs
 * on every length alike and the growth from one length to the next is the
 * engines' own.
 */
export async function chainTimes(lengths: readonly number[]): Promise<[number[], number[]][]> {
  const times = lengths.map((): [number[], number[]] => [[], []]);
  const order = lengths.map((_, index) => index);
  for (const peerFirst of [false, true]) {
    for (const index of peerFirst ? [...order].reverse() : order) {
      const [ours, theirs] = await inProcess(lengths[index]!, peerFirst);
      times[index]![0].push(...ours);
      times[index]![1].push(...theirs);
    }
  }
  return times;
}
