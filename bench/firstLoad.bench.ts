// First load, measured on the build the application ships (only what
// index.html loads, without the test pages, whose shared code would change how
// the bundle is split).
//
// "Until the Notepad shows" is every script the page had asked for by the
// moment the Notepad's list (or its note pane) entered the page: the page
// itself notes that moment, and a script counts when its fetch started before
// it (Resource Timing, on the page's own clock). Scripts asked for only after
// it (on a fresh profile the editor engine; views fetched once the first
// screen is done) are listed apart, with what the page holds once it has
// settled. Both a fresh profile and one whose Notepad opens a note at start
// (and so fetches the engine from the start) are measured.
//
// Then, beside a peer in the same run, loads taken in turns: the app until its
// open note is editable (the real editor, not the stand-in that holds early
// keys) against a React + TipTap starter page built with the same Vite (the
// script fetched by then, gzip, and the time from navigation); and the
// Notepad's list painted over 2,000 notes of 2,000 words against 100 of them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, newPage } from '../e2e/lib/browser';
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { buildApp, startPreview } from '../e2e/lib/server';
import { median, report } from './stats';

const LOADS = 5;
const LIST_LOADS = 5;
const editableNote =
  '[data-mode-screen="notes"] .note-editor__body.ProseMirror[contenteditable="true"]:not([data-stand-in])';
const editableStarter = '.ProseMirror[contenteditable="true"]';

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

/** The starter page, built by the app's Vite into a folder of its own. */
function buildStarter(): string {
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = mkdtempSync(path.join(tmpdir(), 'velmora-starter-'));
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/vite'),
    [
      'build',
      '--config',
      path.join(import.meta.dirname, 'starter/vite.config.ts'),
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (result.status !== 0) throw new Error('starter build failed');
  return outDir;
}

/** Notes, on the page's clock, the frame painted after `selector` first matched. */
function watchForPaint(selector: string): void {
  performance.setResourceTimingBufferSize(5000);
  const marks = window as unknown as { __seenAt?: number; __paintedAt?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    marks.__seenAt = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks.__paintedAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

const gzipCache = new Map<string, number>();
async function gzipOf(url: string): Promise<number> {
  const key = new URL(url).pathname;
  if (!gzipCache.has(key)) {
    gzipCache.set(key, gzipKb(Buffer.from(await (await fetch(url)).arrayBuffer())));
  }
  return gzipCache.get(key)!;
}

/** One load until `selector` is painted: the time from navigation and the script fetched by then. */
async function loadUntil(page: Page, url: string, selector: string) {
  await page.addInitScript(watchForPaint, selector);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __paintedAt?: number }).__paintedAt !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  const { ms, scripts } = await page.evaluate(() => {
    const marks = window as unknown as { __seenAt: number; __paintedAt: number };
    return {
      ms: marks.__paintedAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            new URL(entry.name).pathname.endsWith('.js') && entry.startTime <= marks.__seenAt,
        )
        .map((entry) => entry.name),
    };
  });
  let kb = 0;
  const chunks: Script[] = [];
  for (const script of new Set(scripts)) {
    const size = await gzipOf(script);
    kb += size;
    chunks.push({ url: script, kb: size, first: true });
  }
  return { ms, kb, chunks: chunks.sort((a, b) => b.kb - a.kb) };
}

async function editableTurns(browser: Browser, appUrl: string, starterUrl: string) {
  const storageState = await profileWithNote(browser, appUrl, 'pt-BR');
  const app = { ms: [] as number[], kb: [] as number[], chunks: [] as Script[] };
  const starter = { ms: [] as number[], kb: [] as number[], chunks: [] as Script[] };
  for (let i = 0; i < LOADS; i += 1) {
    const turns: [typeof app, () => Promise<Page>, string, string][] = [
      [app, () => newPage(browser, { storageState }, 'pt-BR'), appUrl, editableNote],
      [starter, () => newPage(browser, {}, 'pt-BR'), starterUrl, editableStarter],
    ];
    for (const [side, open, url, selector] of i % 2 === 0 ? turns : turns.reverse()) {
      const page = await open();
      const load = await loadUntil(page, url, selector);
      side.ms.push(load.ms);
      side.kb.push(load.kb);
      side.chunks = load.chunks;
      await page.context().close();
    }
  }
  const ms = (values: number[]) => median(values);
  report('JavaScript until the open note is editable, gzip', ms(app.kb), 'KB', '≤ 300 KB');
  printChunks('until the note is editable, per chunk', app.chunks);
  report('  the starter page until its text is editable, gzip', ms(starter.kb), 'KB');
  console.log(
    `time to an editable note: app ${ms(app.ms).toFixed(1)} ms, starter ${ms(starter.ms).toFixed(1)} ms, ratio ${(ms(app.ms) / ms(starter.ms)).toFixed(2)}× (target ≤ 3×)`,
  );
}

/** Writes `count` notes of `words` words straight into the app's database, in the page. */
async function writeNotes(page: Page, count: number, words: number): Promise<void> {
  await page.evaluate(
    async ({ count, words }) => {
      const vocabulary =
        'a casa do rio era velha e o vento batia nas janelas quando ela chegou'.split(' ');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (let start = 0; start < count; start += 200) {
        const transaction = db.transaction('documents', 'readwrite');
        for (let i = start; i < Math.min(count, start + 200); i += 1) {
          const paragraphs: string[] = [];
          for (let p = 0; p < 20; p += 1) {
            const line: string[] = [];
            for (let w = 0; w < words / 20; w += 1)
              line.push(vocabulary[(i * 7 + p * 5 + w * 13) % vocabulary.length]!);
            paragraphs.push(`${line.join(' ')}.`);
          }
          transaction.objectStore('documents').put({
            id: `note-${i}`,
            kind: 'note',
            lists: ['note'],
            title: `Nota ${i + 1}`,
            content: {
              type: 'doc',
              content: paragraphs.map((text) => ({
                type: 'paragraph',
                attrs: { textAlign: null, lineHeight: null },
                content: [{ type: 'text', text }],
              })),
            },
            plainText: paragraphs.join('\n'),
            createdAt: 1_000 + i,
            updatedAt: 1_000 + i,
            deletedAt: null,
          });
        }
        await new Promise<void>((resolve, reject) => {
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      }
      db.close();
    },
    { count, words },
  );
}

/** The Notepad's list painted over 2,000 long notes against 100, loads taken in turns. */
async function listTurns(browser: Browser, appUrl: string) {
  const sides: { count: number; page: Page; ms: number[] }[] = [];
  for (const count of [100, 2000]) {
    const page = await newPage(browser, {}, 'pt-BR');
    await page.goto(appUrl);
    await page.waitForSelector('html[data-views="ready"]', { state: 'attached' });
    await writeNotes(page, count, 2000);
    // The first load after the notes were written makes their summaries (as after an upgrade).
    await page.reload();
    await page.waitForSelector('.note-card');
    sides.push({ count, page, ms: [] });
  }
  await sides[0]!.page.addInitScript(watchForPaint, '.note-card');
  await sides[1]!.page.addInitScript(watchForPaint, '.note-card');
  for (let i = 0; i < LIST_LOADS; i += 1) {
    for (const side of i % 2 === 0 ? sides : [...sides].reverse()) {
      await side.page.bringToFront();
      await side.page.reload();
      await side.page.waitForFunction(
        () => (window as unknown as { __paintedAt?: number }).__paintedAt !== undefined,
        undefined,
        { timeout: 60_000 },
      );
      side.ms.push(
        await side.page.evaluate(() => (window as unknown as { __paintedAt: number }).__paintedAt),
      );
    }
  }
  const [few, many] = sides as [(typeof sides)[0], (typeof sides)[0]];
  console.log(
    `list painted: 2,000 notes of 2,000 words ${median(many.ms).toFixed(1)} ms, 100 ${median(few.ms).toFixed(1)} ms, ratio ${(median(many.ms) / median(few.ms)).toFixed(2)}× (target ≤ 1.3×)`,
  );
  for (const side of sides) await side.page.context().close();
}

export async function run(): Promise<void> {
  const outDir = buildApp({ shipped: true });
  const server = await startPreview(outDir);
  const starter = await startPreview(buildStarter());
  const browser = await launchBrowser();
  try {
    await editableTurns(browser, server.url, starter.url);
    await listTurns(browser, server.url);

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
    await starter.stop();
  }
}
