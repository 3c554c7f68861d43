/*
 * Drives the text editor alone on a harness page, checking typewriter scrolling, clicks on in-app
 * links and the find bar. openEditor loads that page, sets attributes on the root element to
 * switch behaviours on or off, and then mounts the editor with the given content. The tests act
 * with real keys and clicks and read the result from the page or through window.editorHarness.
 * Scroll positions settle a little after a key press, so the scrolling tests wait for nextFrames
 * before each reading that follows one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MountOptions } from './harness/editor';
import { browserFixture } from './lib/fixture';
import { openFindBar } from './lib/findBar';

const browser = browserFixture();
const { baseUrl } = browser;

async function openEditor(
  options: MountOptions,
  rootAttributes: Record<string, string> = {},
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  await page.goto(`${baseUrl}/e2e/harness/editor.html`);
  // Waits for the attribute only: before anything is mounted the root may have no size, and would
  // not count as visible.
  await page.waitForSelector('#root[data-ready="true"]', { state: 'attached' });
  await page.evaluate(
    ({ options, rootAttributes }) => {
      // The attributes are set before mounting, so the editor finds its switches in place from its
      // first render.
      for (const [name, value] of Object.entries(rootAttributes)) {
        document.documentElement.setAttribute(name, value);
      }
      window.editorHarness.mount(options);
    },
    { options, rootAttributes },
  );
  return page;
}

describe('typewriter scrolling', () => {
  const caretLine = (page: Page) => page.evaluate(() => window.editorHarness.caretLine());
  const scrollTop = (page: Page) => page.evaluate(() => window.editorHarness.scroller().scrollTop);
  // The second callback runs one frame after the first, so work that a key press scheduled for the
  // next frame is done by then.
  const nextFrames = (page: Page) =>
    page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );

  it('keeps the line being typed at 45 % of the scroller while typing', async () => {
    const page = await openEditor(
      { kind: 'full', paragraphs: 60, words: 3000 },
      { 'data-typewriter': 'on' },
    );
    await page.evaluate(() => window.editorHarness.placeCaret(30));
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.type('palavra ');
      await nextFrames(page);
      // With one decimal place toBeCloseTo accepts a difference below 0.05, so the line may sit
      // between 0.40 and 0.50 of the height.
      expect(await caretLine(page)).toBeCloseTo(0.45, 1);
    }
    await page.keyboard.press('Enter');
    await nextFrames(page);
    expect(await caretLine(page)).toBeCloseTo(0.45, 1);
  });

  it('does not scroll for ArrowLeft but does for ArrowDown', async () => {
    const page = await openEditor(
      { kind: 'full', paragraphs: 60, words: 3000 },
      { 'data-typewriter': 'on' },
    );
    await page.evaluate(() => window.editorHarness.placeCaret(30));
    await page.keyboard.type('x');
    await nextFrames(page);
    await page.evaluate(() => {
      // Moves the line well away from its place. If ArrowLeft scrolled back to it, the position
      // would visibly change.
      window.editorHarness.scroller().scrollTop -= 120;
    });
    const before = await scrollTop(page);
    await page.keyboard.press('ArrowLeft');
    await nextFrames(page);
    expect(await scrollTop(page)).toBe(before);
    await page.keyboard.press('ArrowDown');
    await nextFrames(page);
    expect(await caretLine(page)).toBeCloseTo(0.45, 1);
  });

  it('stays still when the mode is off', async () => {
    const page = await openEditor(
      { kind: 'full', paragraphs: 60, words: 3000 },
      { 'data-typewriter': 'off' },
    );
    await page.evaluate(() => window.editorHarness.placeCaret(30));
    const before = await scrollTop(page);
    await page.keyboard.type('abc');
    await nextFrames(page);
    expect(await scrollTop(page)).toBe(before);
  });
});

describe('link clicks', () => {
  const html = '<p>Veja <a href="velmora:doc/abc-123">o outro texto</a> agora.</p>';

  it('a click on an in-app link opens that document and never navigates', async () => {
    const page = await openEditor({ kind: 'full', html });
    const address = page.url();
    await page.click('a[href="velmora:doc/abc-123"]');
    // The document is named by what follows "velmora:doc/" in the link.
    expect(await page.evaluate(() => window.editorHarness.openedDocs)).toEqual(['abc-123']);
    expect(page.url()).toBe(address);
  });

  it('with links off a click only places the caret', async () => {
    const page = await openEditor({ kind: 'full', html }, { 'data-links': 'off' });
    const address = page.url();
    await page.click('a[href="velmora:doc/abc-123"]');
    const selection = await page.evaluate(() => window.editorHarness.selection());
    expect(await page.evaluate(() => window.editorHarness.openedDocs)).toEqual([]);
    expect(page.url()).toBe(address);
    // The caret sits inside the link's text ("o outro texto" runs from 6 to 19).
    expect(selection.from).toBe(selection.to);
    // Position 0 is before the paragraph and its text starts at 1. "Veja " takes five places, so
    // the link starts at 6, and its 13 characters end at 19.
    expect(selection.from).toBeGreaterThanOrEqual(6);
    expect(selection.from).toBeLessThanOrEqual(19);
  });
});

describe('find bar', () => {
  it('opens on Ctrl+F, counts, walks with Enter and Shift+Enter, and Escape gives the text back', async () => {
    const page = await openEditor({
      kind: 'full',
      findBar: true,
      html: '<p>Café com leite.</p><p>Um CAFÉ forte e outro café.</p>',
    });
    await page.evaluate(() => window.editorHarness.placeCaret(0));
    await openFindBar(page);
    // The query has no accent and is in lower case, yet it must match "Café", "CAFÉ" and "café".
    await page.keyboard.type('cafe');
    const count = page.locator('.find-bar__count');
    expect(await count.textContent()).toBe('1 de 3');
    expect(await page.locator('.find-match').count()).toBe(3);
    await page.keyboard.press('Enter');
    expect(await count.textContent()).toBe('2 de 3');
    expect(await page.locator('.find-match--current').textContent()).toBe('CAFÉ');
    // From the second match, the first press goes back to 1 and the next wraps round to the last,
    // 3.
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('Shift+Enter');
    expect(await count.textContent()).toBe('3 de 3');
    // The query is now "cafex", which also shows that the focus stayed in the field while walking.
    await page.keyboard.type('x');
    expect(await count.textContent()).toBe('Nada');
    await page.keyboard.press('Escape');
    expect(await page.locator('.find-bar').count()).toBe(0);
    expect(await page.locator('.find-match').count()).toBe(0);
    expect(
      await page.evaluate(() => document.activeElement?.classList.contains('ProseMirror')),
    ).toBe(true);
  });
});
