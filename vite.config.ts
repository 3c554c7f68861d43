import { readdirSync, existsSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vite';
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
    },
  },
});
