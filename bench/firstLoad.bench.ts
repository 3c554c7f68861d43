// First load, measured on the build the application ships (only what
// index.html loads, without the test pages, whose shared code would change how
// the bundle is split).
//
// "Until the Notepad shows" is every script the page had asked for by the
// moment the Notepad's list (or its note pane) entered the page: the page
// itself notes that moment, and a script counts when its fetch started before
// it (Resource Timing, on the page's own clock). Scripts asked for only after
// it (the editor engine, views fetched when the browser is idle) are listed
// apart, with what the page holds once it has settled. Both a fresh profile and
// one whose Notepad opens a note at start are measured.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { buildApp, startPreview } from '../e2e/lib/server';
import { report } from './stats';

const notepadShown = '[data-mode-screen="notes"] .note-list, [data-mode-screen="notes"] .note-pane';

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

/** Notes, on the page's clock, when the Notepad first enters the page. */
function watchForNotepad(selector: string): void {
  performance.setResourceTimingBufferSize(5000);
  const seen = () => {
    if (!document.querySelector(selector)) return false;
    (window as unknown as { __notepadShownAt: number }).__notepadShownAt = performance.now();
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface Script {
  url: string;
  kb: number;
  first: boolean;
}

/** Opens the app, waits until it has settled and sorts its scripts into first load and later. */
async function loadScripts(page: Page, baseUrl: string, noteOpen: boolean): Promise<Script[]> {
  await page.addInitScript(watchForNotepad, notepadShown);
  await page.goto(baseUrl);
  await page.waitForSelector(notepadShown);
  if (noteOpen) await page.waitForSelector('.note-editor');
  await page.waitForSelector('html[data-views="ready"]', { state: 'attached' });
  // The engine of an open note's editor, fetched right after the list.
  await page.waitForFunction(() => !document.querySelector('[data-stand-in]'));
  const entries = await page.evaluate(() => {
    const shownAt = (window as unknown as { __notepadShownAt: number }).__notepadShownAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ url: entry.name, first: entry.startTime <= shownAt }));
  });
  const byUrl = new Map<string, boolean>();
  for (const entry of entries) byUrl.set(entry.url, (byUrl.get(entry.url) ?? false) || entry.first);
  const scripts: Script[] = [];
  for (const [url, first] of byUrl) {
    scripts.push({ url, first, kb: gzipKb(Buffer.from(await (await fetch(url)).arrayBuffer())) });
  }
  return scripts.sort((a, b) => b.kb - a.kb);
}

const total = (scripts: readonly Script[]) => scripts.reduce((sum, script) => sum + script.kb, 0);
const fileName = (url: string) => new URL(url).pathname.split('/').pop()!;

function printChunks(title: string, scripts: readonly Script[]): void {
  const shown = scripts.filter((script) => script.kb >= 1);
  const rest = scripts.length - shown.length;
  console.log(`  ${title}:`);
  for (const script of shown)
    console.log(`    ${script.kb.toFixed(1).padStart(6)} KB  ${fileName(script.url)}`);
  if (rest > 0)
    console.log(
      `    ${total(scripts.filter((script) => script.kb < 1))
        .toFixed(1)
        .padStart(6)} KB  ${rest} files under 1 KB`,
    );
}

/**
 * The chunks of screens and views (modules named like components) that the
 * build holds apart from the first load: mode screens, dialogs, bars.
 */
function printSeparateScreens(outDir: string, first: readonly Script[]): void {
  const loaded = new Set(first.map((script) => fileName(script.url)));
  const assets = path.join(outDir, 'assets');
  const screens = readdirSync(assets)
    .filter((name) => /^[A-Z]\w*-[\w-]+\.js$/.test(name) && !loaded.has(name))
    .map((name) => ({ name, kb: gzipKb(readFileSync(path.join(assets, name))) }))
    .sort((a, b) => b.kb - a.kb);
  console.log('  screens and views in chunks of their own, not in the first load:');
  for (const { name, kb } of screens) console.log(`    ${kb.toFixed(1).padStart(6)} KB  ${name}`);
}

function reportLoad(label: string, scripts: readonly Script[], details: boolean): void {
  const first = scripts.filter((script) => script.first);
  const later = scripts.filter((script) => !script.first);
  report(
    `JavaScript until the Notepad shows, ${label}, gzip (${first.length} files)`,
    total(first),
    'KB',
    '< 250 KB',
  );
  report(`  fetched after it until the page settles (${later.length} files)`, total(later), 'KB');
  if (!details) return;
  printChunks('first load, per chunk', first);
  printChunks('fetched after the Notepad showed, per chunk', later);
}

/** A profile whose Notepad holds one note, open at start. */
async function profileWithNote(
  browser: Browser,
  baseUrl: string,
  language: string,
): Promise<BrowserContextOptions['storageState']> {
  const page = await newPage(browser, {}, language);
  await page.goto(baseUrl);
  await page.waitForSelector('html[data-views="ready"]', { state: 'attached' });
  await page.click('.note-list__create');
  const title = page.locator('.note-editor__title');
  await title.waitFor();
  await page.waitForFunction(
    () => document.activeElement?.classList.contains('note-editor__title') ?? false,
  );
  await page.keyboard.type('Caderno');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.note-editor__body.ProseMirror-focused');
  await page.keyboard.type('Uma linha escrita para abrir na próxima vez.');
  for (;;) {
    const state = await page.context().storageState({ indexedDB: true });
    if (JSON.stringify(state).includes('para abrir na próxima vez')) {
      await page.context().close();
      return state;
    }
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(done)));
  }
}

export async function run(): Promise<void> {
  const outDir = buildApp({ shipped: true });
  const server = await startPreview(outDir);
  const browser = await launchBrowser();
  try {
    const named = scriptsOfIndex(outDir);
    const namedKb = named.reduce(
      (sum, file) => sum + gzipKb(readFileSync(path.join(outDir, file.replace(/^\//, '')))),
      0,
    );
    report(`index.html scripts, gzip (${named.length} files)`, namedKb, 'KB', '< 250 KB');

    // Brazilian Portuguese is the source language; any other interface
    // language adds its own table of texts.
    for (const language of ['pt-BR', 'en']) {
      const fresh = await newPage(browser, {}, language);
      reportLoad(`${language}, fresh profile`, await loadScripts(fresh, server.url, false), false);
      await fresh.context().close();

      const storageState = await profileWithNote(browser, server.url, language);
      const withNote = await newPage(browser, { storageState }, language);
      const scripts = await loadScripts(withNote, server.url, true);
      reportLoad(`${language}, a note open`, scripts, true);
      if (language === 'pt-BR')
        printSeparateScreens(
          outDir,
          scripts.filter((script) => script.first),
        );
      await withNote.context().close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}
