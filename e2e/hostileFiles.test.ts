/*
 * Imports prepared files through the app's own file chooser and checks that bad ones do no harm to
 * the page. The first test mounts the editor on a harness page and keeps a log inside it, so that
 * refusals, a click and the drawn frames can be put in order afterwards. The second uses the
 * application's own page, where its security policy is in force, and gathers policy reports and
 * network requests while texts are imported and one is opened.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { hostileFiles, longBook, scriptedFiles } from './lib/hostileFiles';
import { openApp, presetStorage } from './lib/pages';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * The order matters: the harness has to be ready before it is called, and the text is stored
 * before the editor mounts, so its card is there from the start. The first test clicks that card
 * during the import.
 */
async function openEditor(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${baseUrl}/e2e/harness/editorMode.html`);
  await page.waitForSelector('#root[data-ready="true"]');
  await page.evaluate(() => window.editorModeHarness!.seed([{ title: 'Antigo', text: 'texto' }]));
  await page.evaluate(() => window.editorModeHarness!.mount());
  await page.waitForSelector('[data-mode-screen="editor"]');
  return page;
}

/** Packing two 480 MB parts takes a while on a busy machine. */
const PACKING_TIME = 300_000;

/**
 * One entry of the log kept in the page: what is either a text of the import line or the word
 * 'click'.
 */
interface Happening {
  what: string;
  /** Frames the page had drawn when it happened. */
  frame: number;
}

describe('crafted archives in Chromium', () => {
  it(
    'refuses each with a sentence naming it and why, and keeps drawing and answering clicks meanwhile',
    async () => {
      const page = await openEditor();
      let crashed = false;
      page.on('crash', () => (crashed = true));
      // What happens on the page, in order, with the frames drawn so far: the
      // import line's texts and clicks on the cards.
      await page.evaluate(() => {
        // The log and the counter live in the page, since asking from the test at intervals could
        // miss a short-lived text. Animation frames do not run while the main thread is busy, so
        // the counter stands still whenever the page does.
        const seen: Happening[] = [];
        let frame = 0;
        const draw = () => {
          frame += 1;
          requestAnimationFrame(draw);
        };
        requestAnimationFrame(draw);
        (window as unknown as { happened: Happening[] }).happened = seen;
        new MutationObserver(() => {
          const text = document.querySelector('.editor-alert--info > span')?.textContent ?? null;
          // The observer fires for changes anywhere in the body; a text is logged only when it
          // differs from the last entry, so an unchanged line adds nothing.
          if (text && seen.at(-1)?.what !== text) seen.push({ what: text, frame });
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
        // The last argument asks for the capture phase, so the click is logged before a handler on
        // the card could stop it.
        document.addEventListener(
          'click',
          (event) => {
            if ((event.target as Element).closest('.note-card'))
              seen.push({ what: 'click', frame });
          },
          true,
        );
      });
      const happened = () =>
        page.evaluate(() => (window as unknown as { happened: Happening[] }).happened);
      // The long book first: the click lands while its pages are read.
      const files = [longBook(600), ...hostileFiles()];
      // The wait for the chooser begins before the click that opens it; begun afterwards, it could
      // miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page
        .getByRole('button', { name: 'Importar arquivo (.txt, .md, .docx, .epub)…' })
        .click();
      // Every file gets the same general type, so the type says nothing about which format it
      // holds.
      await (
        await chooser
      ).setFiles(
        files.map((file) => ({
          name: file.name,
          mimeType: 'application/octet-stream',
          buffer: Buffer.from(file.bytes),
        })),
      );
      // Clicking only once the import line has been logged puts the click inside the import. The
      // log is searched, not the screen, so the text may already have changed.
      await expect.poll(async () => (await happened()).map((h) => h.what)).toContain('Importando…');
      await page.locator('.note-card', { hasText: 'Antigo' }).click();
      const notice = page.locator('.editor-alert--info > span');
      await expect.poll(() => notice.textContent()).not.toBe('Importando…');
      // The sentences are compared as one exact string, in the order the files were given. The
      // long book has none, as it is accepted.
      expect(await notice.textContent()).toBe(
        [
          '“bomba.epub” não foi aberto: uma parte dele passa de 64 MB depois de aberta, mais do que a página aguenta.',
          '“bomba.docx” não foi aberto: uma parte dele passa de 64 MB depois de aberta, mais do que a página aguenta.',
          '“fundo.epub” não foi aberto: o texto dele tem mais de 400 níveis de elementos, um dentro do outro.',
          '“fundo.docx” não foi aberto: o texto dele tem mais de 400 níveis de elementos, um dentro do outro.',
        ].join(' '),
      );
      const events = await happened();
      const start = events.find((h) => h.what === 'Importando…')!;
      const click = events.findIndex((h) => h.what === 'click');
      // The last entry has to be the closing notice: the click must lie after the start and before
      // the final entry, so one handled only when the import was over would fail.
      const end = events.at(-1)!;
      // The click came in while the files were read, and the page kept drawing
      // frames all along instead of holding still until the end.
      expect(click).toBeGreaterThan(events.indexOf(start));
      expect(click).toBeLessThan(events.length - 1);
      // With the start at frame 40, for example, the end has to come at frame 91 or later; a page
      // frozen through the import would add hardly any.
      expect(end.frame - start.frame).toBeGreaterThan(50);
      // The good book still arrives although the four files after it were refused.
      await expect
        .poll(() => page.locator('.note-card .note-card__title').allTextContents())
        .toContain('Longo');
      expect(crashed).toBe(false);
    },
    PACKING_TIME,
  );

  it('imports e-books, Word documents and Markdown without running or loading anything of their markup', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // The application's own page, under its security policy: every handler or
    // script that reached the live page would be refused there and reported.
    await page.addInitScript(() => {
      // Listening begins before the page's own scripts, so even a report from the very start is
      // kept.
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.sample}`),
      );
    });
    await presetStorage(page, { 'velmora.mode': 'editor' });
    await openApp(page, baseUrl);
    const requests: string[] = [];
    // Only two kinds of address are kept: those containing nada.png and those ending in /x. Other
    // requests of the page do not disturb the check.
    page.on('request', (request) => {
      if (/nada\.png|\/x$/.test(request.url())) requests.push(request.url());
    });
    const files = scriptedFiles();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Importar arquivo (.txt, .md, .docx, .epub)…' }).click();
    await (
      await chooser
    ).setFiles(
      files.map((file) => ({
        name: file.name,
        mimeType: 'application/octet-stream',
        buffer: Buffer.from(file.bytes),
      })),
    );
    const titles = page.locator('.doc-list__item, .note-card');
    // One entry for each file shows that they were all taken in; a refused file could not prove
    // anything about its markup.
    await expect.poll(() => titles.count()).toBe(files.length);
    // Opening a text draws its content in the live page, the place where leftover markup could
    // act, so the checks come after this.
    await titles.filter({ hasText: 'Roteiro' }).first().click();
    // The text itself came in.
    await expect.poll(() => page.locator('.page__body').textContent()).toMatch(/Texto/);
    expect(
      await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).toEqual([]);
    // The policy reports show only what was blocked; this catches a script that was let through
    // and set the mark.
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    expect(requests).toEqual([]);
  });
});
