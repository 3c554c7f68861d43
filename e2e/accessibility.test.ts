// The Notepad measured with axe-core in Chromium, in the states a writer meets
// on the first day, and walked with the keyboard alone.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage } from './lib/browser';
import { sharedViewsReady } from './lib/waits';
import { languages } from '../src/i18n/languages';

const baseUrl = inject('baseUrl');
/**
 * The axe bundle is read once, as text, because it has to run inside the page and not in Node.
 * createRequire gives this ES module Node's package lookup, starting from its own location.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then still undefined, and
  // a second error here would only bury the first.
  await browser?.close();
});

/**
 * Findings that the design of a control asks for: the floating exit of focus
 * mode, and in focus mode the formatting bars, stand at 25 % opacity until
 * pointed at or focused, and the exit's label (and that of the exit inside a
 * formatting bar) names its key in parentheses beside the visible key hint;
 * and the two named below.
 */
const BY_DESIGN = [
  // A page of the page navigator is named by its number ("Ir para a página 3")
  // while its face also draws a miniature of the page, hidden from readers.
  { rule: 'label-content-name-mismatch', within: '.page-nav__item' },
  // A chapter's status tag is named for what it sets ("Status do capítulo")
  // and shows the status it holds.
  { rule: 'label-content-name-mismatch', within: '.status-tag' },
  { rule: 'color-contrast', within: '.focus-exit--floating' },
  { rule: 'color-contrast', within: "[data-focus='on'] .note-toolbar" },
  { rule: 'color-contrast', within: "[data-focus='on'] .toolbar" },
  { rule: 'color-contrast', within: "[data-focus='on'] .book-edit__toolbar" },
  { rule: 'label-content-name-mismatch', within: '.focus-exit--floating' },
  { rule: 'label-content-name-mismatch', within: '.focus-exit-inline' },
];

/**
 * One axe violation on one node, so a rule broken by three nodes makes three findings. The target
 * is axe's selector path joined with spaces, which seriousFindings uses again to look the element
 * up in the page.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  byDesign: boolean;
}

/**
 * Gives each test a page of its own on the Notepad, with the preferences stored before the app's
 * scripts run. It returns only when the notes screen is there, the splash mark has left the html
 * element and sharedViewsReady has resolved. The caller closes the page's context when done.
 */
async function open(
  options: { width?: number; prefs?: Record<string, string> } = {},
): Promise<Page> {
  const page = await newPage(browser, {
    viewport: { width: options.width ?? 1200, height: 800 },
    reducedMotion: 'reduce',
  });
  await page.addInitScript((prefs) => {
    // An init script runs again at each navigation, reloads included. The mark in sessionStorage
    // lasts as long as the tab, so the preferences are written at the first load only and a reload
    // keeps whatever the app has stored since.
    if (sessionStorage.getItem('test.prefs')) return;
    sessionStorage.setItem('test.prefs', '1');
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
  }, options.prefs ?? {});
  await page.goto(baseUrl);
  await page.waitForSelector('[data-mode-screen="notes"]');
  await page.waitForSelector('html:not([data-splash])');
  await sharedViewsReady(page);
  return page;
}

/**
 * Needs a Notepad with no note open, since it starts from the button of the empty pane. It leaves
 * one note with a title and a sentence, its card in the list and the keyboard focus still in the
 * editor.
 */
async function writeNote(page: Page): Promise<void> {
  await page.click('.note-pane__empty .button--primary');
  // Keystrokes go to whatever holds the focus, so typing before the title has it would lose the
  // first letters.
  await page.waitForFunction(() =>
    document.activeElement?.classList.contains('note-editor__title'),
  );
  await page.keyboard.type('Capítulo um');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Era uma vez uma casa no alto do morro.');
  await page.waitForSelector('.note-card');
}

/** Serious and critical findings of axe on the whole page. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // The axe global lives as long as the document. A second measurement on the same page finds it
  // and skips this step, while a page that has navigated since gets the source evaluated anew.
  if (!(await page.evaluate(() => 'axe' in window)))
    // Evaluated, not added as a script: the page's policy refuses inline scripts.
    await page.evaluate(axeSource);
  const raw = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Flattens rules and their nodes into one list of plain objects, which can cross from the page
    // to Node. The node's own impact wins over the rule's; with neither, the empty string fails
    // the filter below and the finding is dropped.
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? '',
        target: node.target.join(' '),
      })),
    );
  });
  const serious = raw.filter(
    (finding) => finding.impact === 'serious' || finding.impact === 'critical',
  );
  const marked: Finding[] = [];
  for (const finding of serious) {
    // An exemption holds for its own rule only. A color-contrast finding inside .status-tag is not
    // excused by that entry, which is listed for label-content-name-mismatch. For a rule without
    // entries the list of selectors is empty, some() gives false and the finding stays unexpected.
    const byDesign = await page.evaluate(
      ({ target, within }) =>
        within.some((selector) => document.querySelector(target)?.closest(selector) !== null),
      {
        target: finding.target,
        within: BY_DESIGN.filter((entry) => entry.rule === finding.rule).map((e) => e.within),
      },
    );
    marked.push({ ...finding, byDesign });
  }
  return marked;
}

/**
 * Turns the findings that remain into strings, so that a failed comparison with the empty list
 * prints each rule and the place where it was broken.
 */
const unexpected = (findings: Finding[]) =>
  findings.filter((finding) => !finding.byDesign).map((f) => `${f.rule} at ${f.target}`);

describe('axe finds no serious or critical fault', () => {
  it('in the Notepad with a note, its card menu and the modules dialog', async () => {
    const page = await open();
    await writeNote(page);
    expect(unexpected(await seriousFindings(page))).toEqual([]);

    await page.click('.note-card', { button: 'right' });
    await page.waitForSelector('.context-menu');
    expect(unexpected(await seriousFindings(page))).toEqual([]);
    await page.keyboard.press('Escape');
    // The menu has to be out of the document before the next state is opened, or the measurement
    // of the dialog would take in the menu too.
    await page.waitForSelector('.context-menu', { state: 'detached' });

    await page.evaluate(() => window.dispatchEvent(new CustomEvent('velmora:open-modules')));
    await page.waitForSelector('dialog.modules-dialog[open]');
    expect(unexpected(await seriousFindings(page))).toEqual([]);
    await page.context().close();
  });

  it('in the dark theme, with the modules dialog open', async () => {
    // The theme is in storage before the first load, so the app starts with it and no switch of
    // theme happens during the measurement.
    const page = await open({ prefs: { 'velmora.theme': 'dark' } });
    await writeNote(page);
    expect(unexpected(await seriousFindings(page))).toEqual([]);
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('velmora:open-modules')));
    await page.waitForSelector('dialog.modules-dialog[open]');
    expect(unexpected(await seriousFindings(page))).toEqual([]);
    await page.context().close();
  });

  it('in focus mode', async () => {
    const page = await open();
    await writeNote(page);
    await page.click('.focus-button');
    // The exit inside the bar is the sign that focus mode has taken effect. Measuring right after
    // the click could still catch the ordinary screen.
    await page.waitForSelector('.note-toolbar .focus-exit-inline');
    expect(unexpected(await seriousFindings(page))).toEqual([]);
    await page.context().close();
  });

  it('on the phone list and with the drawer open', async () => {
    // No note is written here: the first measurement is of the list as the narrow screen first
    // shows it, the second of the same page with the drawer over it.
    const page = await open({ width: 390 });
    expect(unexpected(await seriousFindings(page))).toEqual([]);
    await page.click('.phone-menu-button');
    await page.waitForSelector('.phone-drawer-layer--open');
    expect(unexpected(await seriousFindings(page))).toEqual([]);
    await page.context().close();
  });
});

/** Opens a mode over a seeded library in a theme, without the motion of the screens. */
async function openMode(mode: 'editor' | 'book', theme: 'light' | 'dark'): Promise<Page> {
  const page = await newPage(browser, {
    viewport: { width: 1440, height: 900 },
    reducedMotion: 'reduce',
  });
  // Registered before the first navigation, so the values are stored when the harness page loads.
  // The later visit to the app in the same tab finds the mark and leaves them alone.
  await page.addInitScript(
    ({ mode, theme }) => {
      if (sessionStorage.getItem('test.prefs')) return;
      sessionStorage.setItem('test.prefs', '1');
      localStorage.setItem('velmora.mode', mode);
      localStorage.setItem('velmora.theme', theme);
      localStorage.setItem('velmora.bookSimple', '1');
    },
    { mode, theme },
  );
  // The library is seeded from a harness page on the app's own origin, because browser storage is
  // kept per origin. The app is opened only afterwards, so its first load already finds the texts.
  await page.goto(`${baseUrl}/e2e/harness/book.html`);
  await page.waitForFunction(() => window.bookHarness !== undefined);
  await page.evaluate(
    (seed) => window.bookHarness!.seed(seed),
    [
      {
        title: 'Mar',
        entries: [
          { title: 'Um', text: 'Era uma vez uma casa no alto do morro.', lists: ['text' as const] },
          { title: 'Dois', text: 'A chuva veio do sul.' },
        ],
      },
    ],
  );
  await page.goto(baseUrl);
  await page.waitForSelector(`[data-mode-screen="${mode}"]`);
  await page.waitForSelector('html:not([data-splash])');
  await sharedViewsReady(page);
  return page;
}

describe('axe finds no serious or critical fault in the writing screens', () => {
  // The loop runs while the tests are being collected and registers two tests for each theme, four
  // in all, each with its own page and its own seeded library.
  for (const theme of ['light', 'dark'] as const) {
    it(`in the Editor with a document open, ${theme}`, async () => {
      const page = await openMode('editor', theme);
      // The selector takes a list row or a card, whichever the screen shows, and opens the first.
      await page.locator('.doc-list__item, .note-card').first().click();
      await page.locator('.page__body').click();
      expect(unexpected(await seriousFindings(page))).toEqual([]);
      await page.context().close();
    });

    it(`in Book mode, its pages viewer and the editing on the pages, ${theme}`, async () => {
      // The three measurements share one page and build on each other: the chapter, then the
      // viewer opened from it, then the editing opened from the viewer. A step that fails keeps
      // the later states from being measured.
      const page = await openMode('book', theme);
      await page.locator('.book-chapter .page__body').waitFor();
      expect(unexpected(await seriousFindings(page))).toEqual([]);

      await page.getByRole('button', { name: 'Ver livro' }).first().click();
      await page.waitForSelector('.book-spread__page');
      expect(unexpected(await seriousFindings(page))).toEqual([]);

      // Without exact, a role name matches any button whose name contains the word, in either
      // case. A click on a locator that matches more than one element throws.
      await page.getByRole('button', { name: 'Editar', exact: true }).click();
      await page.locator('.book-edit__body').first().click();
      await page.waitForSelector('.book-edit__toolbar');
      expect(unexpected(await seriousFindings(page))).toEqual([]);
      await page.context().close();
    });
  }
});

describe('axe finds no serious or critical fault in menus and other languages', () => {
  it('in the Editor with its text menu open', async () => {
    const page = await openMode('editor', 'light');
    await page.locator('.doc-list__item, .note-card').first().click();
    await page.locator('.page__body').click();
    // The click has to land on the words themselves. It relies on the first listed document being
    // the seeded one that begins with this phrase.
    await page.locator('.page__body').getByText('Era uma vez').click({ button: 'right' });
    await page.getByRole('menu', { name: 'Opções do texto' }).waitFor();
    expect(unexpected(await seriousFindings(page))).toEqual([]);
    await page.context().close();
  });

  it('on the boards list, in every interface language', async () => {
    const page = await newPage(browser, {
      viewport: { width: 1440, height: 900 },
      reducedMotion: 'reduce',
    });
    const found: Record<string, string[]> = {};
    for (const { code } of languages) {
      // Init scripts add up on a page. On the third round three of them write the language before
      // the app starts, and the run needs the newest to have the last word.
      await page.addInitScript((language) => {
        localStorage.setItem('velmora.mode', 'board');
        localStorage.setItem('velmora.language', language);
      }, code);
      await page.goto(baseUrl);
      // Confirms that the app really took this round's language; otherwise the findings could be
      // filed under the wrong code.
      await page.waitForFunction((language) => document.documentElement.lang === language, code);
      await page.waitForSelector('[data-mode-screen="board"] .board-list-col');
      await sharedViewsReady(page);
      // Results are gathered and compared once after the loop, so a fault in one language does not
      // hide those in the languages after it.
      found[code] = unexpected(await seriousFindings(page));
    }
    // Expects an empty list under each code: for two codes a and b that would be { a: [], b: [] }.
    // A mismatch therefore shows which language broke which rule.
    expect(found).toEqual(Object.fromEntries(languages.map(({ code }) => [code, []])));
    await page.context().close();
  });
});

/**
 * Names the focused element by tag and classes, such as "button.skip-link". An element without
 * classes keeps the bare dot, as in "body.", and the result is empty when nothing is active.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}` : '';
  });

describe('the keyboard alone', () => {
  it('reaches the note text from the first stop, through the skip link', async () => {
    const page = await open();
    await writeNote(page);
    // The status tells that the note was saved. Reloading before it appears could lose the text,
    // and there would be no editor body to wait for.
    await page.waitForSelector('.note-pane__status:text("Salvo agora")');
    await page.reload();
    await page.waitForSelector('.note-editor__body');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button.skip-link');
    expect(await page.locator('.skip-link').isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    // Only part of the name is compared, because the tag and any further classes of the text are
    // beside the point here.
    expect(await focused(page)).toContain('note-editor__body');
    await page.context().close();
  });

  it('stays inside the open phone drawer, and Escape closes it', async () => {
    const page = await open({ width: 390 });
    await page.click('.phone-menu-button');
    await page.waitForSelector('.phone-drawer-layer--open');
    // The strays are collected instead of failing at the first one, so a failure lists every
    // element the focus reached behind the drawer during the thirty steps.
    const outside: string[] = [];
    for (let step = 0; step < 30; step += 1) {
      await page.keyboard.press('Tab');
      // Past the last entry the focus may leave for the browser itself (the
      // body), but never for the page behind the drawer.
      const inDrawer = await page.evaluate(() => {
        const element = document.activeElement;
        return element === document.body || element?.closest('.phone-drawer') !== null;
      });
      if (!inDrawer) outside.push(await focused(page));
    }
    expect(outside).toEqual([]);
    await page.keyboard.press('Escape');
    await page.waitForSelector('.phone-drawer-layer--open', { state: 'detached' });
    // The drawer element outlives its closing: what went away above is the open class on its
    // layer. The attribute is what keeps the closed drawer from assistive technology.
    expect(await page.getAttribute('.phone-drawer', 'aria-hidden')).toBe('true');
    await page.context().close();
  });

  it('shows the shared ring on every stop of the Notepad, title and text included', async () => {
    const page = await open();
    await writeNote(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const thin: string[] = [];
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press('Tab');
      const ring = await page.evaluate(() => {
        const element = document.activeElement;
        // A step that leaves the focus on the body is no stop of the Notepad, so it gives null and
        // is not judged.
        if (!element || element === document.body) return null;
        const style = getComputedStyle(element);
        const tab = element.closest('.note-tab');
        // For a note's tab the outline is read from the surrounding .note-tab, not from the
        // focused element with the tab role; every other stop is judged by its own outline.
        const drawn = tab && element.matches('[role="tab"]') ? getComputedStyle(tab) : style;
        return { width: parseFloat(drawn.outlineWidth), style: drawn.outlineStyle };
      });
      // "auto" is the browser's default ring, so it fails at any width, as does "none". A solid
      // outline of 2px passes and one of 1px is reported.
      if (ring && (ring.style === 'none' || ring.style === 'auto' || ring.width < 2)) {
        thin.push(await focused(page));
      }
    }
    expect(thin).toEqual([]);

    // A click into the text frames nothing: the ring is the keyboard's.
    await page.click('.note-editor__body');
    const clicked = await page.$eval('.note-editor__body', (e) => getComputedStyle(e).outlineStyle);
    expect(clicked).toBe('none');
    await page.context().close();
  });
});
