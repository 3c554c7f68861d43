// `npm run shots [-- --out DIR] [NAME...]`: builds the app, serves it on
// 127.0.0.1, draws every scene of ./scenes (or those whose name contains one
// of the NAMEs) in Chromium and writes the pictures as PNG files, by default
// to e2e/.artifacts/shots (ignored by git).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { launchBrowser, newPage } from '../lib/browser';
import { buildApp, startPreview } from '../lib/server';
import { scenes } from './scenes';

const { values, positionals } = parseArgs({
  options: { out: { type: 'string' } },
  allowPositionals: true,
});
const outDir = path.resolve(values.out ?? path.join(import.meta.dirname, '../.artifacts/shots'));
const chosen = scenes.filter(
  (scene) => positionals.length === 0 || positionals.some((name) => scene.name.includes(name)),
);
if (chosen.length === 0) {
  console.error(`No scene matches ${positionals.join(', ')}.`);
  process.exit(1);
}
mkdirSync(outDir, { recursive: true });

const server = await startPreview(buildApp());
const browser = await launchBrowser();
let failed = 0;
try {
  for (const scene of chosen) {
    const page = await newPage(browser, scene.context);
    try {
      await scene.draw({
        baseUrl: server.url,
        page,
        async shot(name) {
          const file = path.join(outDir, `${name}.png`);
          // Finite transitions are shown at their end, the text caret not at all.
          await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
          console.log(file);
        },
      });
    } catch (error) {
      failed += 1;
      console.error(`${scene.name} failed:`, error);
    } finally {
      await page.context().close();
    }
  }
} finally {
  await browser.close();
  await server.stop();
}
process.exit(failed ? 1 : 0);
