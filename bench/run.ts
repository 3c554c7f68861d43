// Runs every benchmark in bench/ and prints its figures. Browser benchmarks get
// the address of a freshly built app served on 127.0.0.1. Words given on the
// command line pick the benchmarks whose file names contain one of them
// (`npm run bench -- notepad`).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { buildApp, startPreview } from '../e2e/lib/server';

export interface BenchContext {
  baseUrl: string;
}

const dir = import.meta.dirname;
const picked = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => picked.length === 0 || picked.some((word) => name.includes(word)))
  .sort();

const outDir = buildApp();
const server = await startPreview(outDir);
let failed = 0;
try {
  for (const file of files) {
    console.log(`\n## ${file}`);
    try {
      const module = (await import(path.join(dir, file))) as {
        run: (context: BenchContext) => Promise<void>;
      };
      await module.run({ baseUrl: server.url });
    } catch (error) {
      failed += 1;
      console.error(`${file} failed:`, error);
    }
  }
} finally {
  await server.stop();
}
process.exit(failed ? 1 : 0);
