import { readdirSync, existsSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { textChunks } from './src/i18n/textChunks';

// Test and benchmark runs also build the pages under e2e/harness/.
function harnessPages(): Record<string, string> {
  const dir = path.resolve(import.meta.dirname, 'e2e/harness');
  if (process.env.VELMORA_HARNESS !== '1' || !existsSync(dir)) return {};
  const pages: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.html')) pages[`harness-${name.slice(0, -5)}`] = path.join(dir, name);
  }
  return pages;
}

/**
 * The start-up code in a few files instead of a hundred small ones: each group
 * is the code a start loads from one entry, given by the module that opens it
 * and everything it imports statically, without what an earlier group already
 * holds. Fewer, larger files are fetched in fewer round trips and compress
 * better together. The page's entry keeps its few imports in a small group of
 * their own, which the page preloads beside it, so it runs at once and fetches
 * the other groups side by side. Nothing here is code a start does not load
 * anyway: code imported later stays in chunks of its own.
 */
const startupGroups: [name: string, opener: string][] = [
  ['launch', 'src/main.tsx'],
  ['startup', 'src/app/startup.ts'],
  ['notepad', 'src/editor/notepad/NotepadScreen.tsx'],
  ['editorEngine', 'src/editor/notepad/NoteBody.tsx'],
];

function startupChunks(): Rollup.GetManualChunk {
  let groupOf: Map<string, string> | null = null;
  return (id, { getModuleInfo }) => {
    if (!groupOf) {
      groupOf = new Map();
      const staticImports = (from: string, into: Set<string>) => {
        const stack = [from];
        while (stack.length > 0) {
          const next = stack.pop()!;
          if (into.has(next)) continue;
          const info = getModuleInfo(next);
          if (!info) continue;
          into.add(next);
          stack.push(...info.importedIds);
        }
      };
      const entry = path.resolve(import.meta.dirname, 'src/main.tsx');
      const taken = new Set([entry]);
      for (const [name, opener] of startupGroups) {
        const group = new Set<string>();
        staticImports(path.resolve(import.meta.dirname, opener), group);
        for (const member of group) {
          if (taken.has(member)) continue;
          taken.add(member);
          groupOf.set(member, name);
        }
      }
    }
    return groupOf.get(id);
  };
}

export default defineConfig({
  plugins: [react(), textChunks()],
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  // Workers (the XLSX reader, the backup's Word copies) import modules that read interface texts.
  worker: { format: 'es', plugins: () => [textChunks()] },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: { main: path.resolve(import.meta.dirname, 'index.html'), ...harnessPages() },
      output: { manualChunks: startupChunks() },
    },
  },
});
