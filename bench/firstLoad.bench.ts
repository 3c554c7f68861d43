// First load, measured on the build the application ships (only what
// index.html loads, without the test pages, whose shared code would change how
// the bundle is split): the gzip size of the scripts index.html names (its
// entry and the modules it preloads), and of every script the page requests
// until the Notepad shows.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { buildApp, startPreview } from '../e2e/lib/server';
import { report } from './stats';

/** The scripts that index.html itself loads: module entries and preloaded modules. */
function scriptsOfIndex(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g))
    found.add(match[1]!);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    found.add(match[1]!);
  return [...found];
}

const gzipKb = (bytes: Buffer) => gzipSync(bytes).length / 1024;

export async function run(): Promise<void> {
  const outDir = buildApp({ shipped: true });
  const server = await startPreview(outDir);
  const browser = await launchBrowser();
  try {
    const named = scriptsOfIndex(outDir);
    const namedKb = named.reduce(
      (total, file) => total + gzipKb(readFileSync(path.join(outDir, file.replace(/^\//, '')))),
      0,
    );
    report(`index.html scripts, gzip (${named.length} files)`, namedKb, 'KB', '< 250 KB');

    // Brazilian Portuguese is the source language; any other interface
    // language adds its own table of texts.
    for (const language of ['pt-BR', 'en']) {
      const page = await newPage(browser);
      await page.addInitScript((code) => localStorage.setItem('velmora.language', code), language);
      const scripts = new Set<string>();
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.add(request.url());
      });
      await page.goto(server.url);
      await page.waitForSelector(
        '[data-mode-screen="notes"] .note-list, [data-mode-screen="notes"] .note-pane',
      );
      let requestedKb = 0;
      for (const url of scripts) {
        requestedKb += gzipKb(Buffer.from(await (await fetch(url)).arrayBuffer()));
      }
      report(
        `JavaScript until the Notepad shows in ${language}, gzip (${scripts.size} files)`,
        requestedKb,
        'KB',
        '< 400 KB',
      );
      await page.context().close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}
