// The Notepad's card list over thousands of notes: only the cards in view are
// in the page, the keys walk the whole list, a save redraws one card, and a
// card opens its note's whole text.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserFixture } from './lib/fixture';
import { seedNotes } from './lib/pages';
import type { SeedNote } from './harness/seed';
import { nextFrames, sharedViewsReady, wholeListRead } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

const NOTES = 2_000;

/** Notes "Nota 1" (oldest) to "Nota 2000" (newest), a couple of sentences each. */
function manyNotes(count = NOTES): SeedNote[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `Nota ${i + 1}`,
    words: 24,
    paragraphs: 2,
  }));
}

/**
 * An init script that lets a test hold back the cards' texts: while
 * `window.__textsHeld` is a promise, what the page reads of the stored
 * summaries (where a card far down the list reads the start of its text)
 * reaches it only once that promise resolves.
 */
function holdCardTexts(): void {
  const w = window as unknown as { __textsHeld?: Promise<void> };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
    const request = get.call(this, query);
    const held = w.__textsHeld;
    if (this.name === 'summaries' && held) {
      Object.defineProperty(request, 'onsuccess', {
        configurable: true,
        set(handler: (this: IDBRequest, event: Event) => void) {
          request.addEventListener('success', (event) => {
            void held.then(() => handler.call(request, event));
          });
        },
      });
    }
    return request;
  };
}

/** Holds back the cards' texts read from now on; the returned function lets them through. */
async function holdTexts(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const w = window as unknown as { __textsHeld?: Promise<void>; __letTextsGo?: () => void };
    w.__textsHeld = new Promise((go) => (w.__letTextsGo = go));
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __textsHeld?: Promise<void>; __letTextsGo?: () => void };
      w.__textsHeld = undefined;
      w.__letTextsGo!();
    });
}

/** Resolves once the list has gone two frames without scrolling. */
function listAtRest(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        const scroller = document.querySelector('.note-list__items')!;
        let quiet = 0;
        const onScroll = () => (quiet = 0);
        scroller.addEventListener('scroll', onScroll);
        const frame = () => {
          quiet += 1;
          if (quiet < 2) {
            requestAnimationFrame(frame);
            return;
          }
          scroller.removeEventListener('scroll', onScroll);
          done();
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Whether every card lying wholly in view of the list shows the start of its text. */
const textsInView = (page: Page) =>
  page.evaluate((test) => {
    const inView = new Function('card', `return (${test})(card)`) as (card: Element) => boolean;
    const cards = [...document.querySelectorAll('.note-card')].filter(inView);
    return cards.length > 0 && cards.every((card) => card.querySelector('.note-card__preview'));
  }, inList.toString());

async function open(seed: SeedNote[], page = 'index.html', setup?: () => void): Promise<Page> {
  const tab = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  await seedNotes(tab, baseUrl, seed);
  if (setup) await tab.addInitScript(setup);
  await tab.goto(page === 'index.html' ? baseUrl : `${baseUrl}/e2e/harness/${page}`);
  await tab.waitForSelector('.notes > .note-list .note-card');
  await tab.waitForSelector('html:not([data-splash])');
  await sharedViewsReady(tab);
  await wholeListRead(tab);
  return tab;
}

const selectedTitle = (page: Page) =>
  page.locator('.note-card[aria-current="true"] .note-card__title').textContent();
const editorTitle = (page: Page) => page.locator('.note-editor__title').inputValue();

/** Whether a card lies wholly inside the list's scrolling area. */
function inList(card: Element | null): boolean {
  const scroller = document.querySelector('.note-list__items');
  if (!card || !scroller) return false;
  const box = card.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
}

const selectedInView = (page: Page) =>
  page.evaluate(
    (test) =>
      new Function('card', `return (${test})(card)`)(
        document.querySelector('.note-card[aria-current="true"]'),
      ) as boolean,
    inList.toString(),
  );

/** The card with the keyboard focus: its title and whether it lies in view. */
const focusedCard = (page: Page) =>
  page.evaluate((test) => {
    const card = document.activeElement?.closest('.note-card') ?? null;
    return {
      title: card?.querySelector('.note-card__title')?.textContent ?? null,
      inView: new Function('card', `return (${test})(card)`)(card) as boolean,
    };
  }, inList.toString());

describe('a list of 2,000 notes in Chromium', () => {
  it('draws only the cards in view and walks the list with the arrows, Home and End', async () => {
    const page = await open(manyNotes());
    expect(await page.locator('.note-card').count()).toBeLessThan(60);
    expect(await selectedTitle(page)).toBe('Nota 2000');

    await page.locator('.note-card[aria-current="true"]').focus();
    const press = async (key: string, title: string) => {
      await page.keyboard.press(key);
      await expect.poll(() => focusedCard(page)).toEqual({ title, inView: true });
    };
    await press('ArrowDown', 'Nota 1999');
    await press('ArrowDown', 'Nota 1998');
    await press('End', 'Nota 1');
    // Far down the list a card reads the start of its text when it is drawn.
    await expect
      .poll(() =>
        page
          .locator('.note-card', {
            has: page.locator('.note-card__title', { hasText: /^Nota 1$/ }),
          })
          .locator('.note-card__preview')
          .textContent(),
      )
      .toMatch(/^\S+( \S+)+\.$/);
    await press('ArrowUp', 'Nota 2');
    // Moving the focus opens nothing; Enter opens the focused card.
    expect(await editorTitle(page)).toBe('Nota 2000');
    await page.keyboard.press('Enter');
    await expect.poll(() => editorTitle(page)).toBe('Nota 2');
    expect(await selectedTitle(page)).toBe('Nota 2');
    await press('Home', 'Nota 2000');
    await page.keyboard.press('Enter');
    await expect.poll(() => editorTitle(page)).toBe('Nota 2000');
    expect(await page.locator('.note-card').count()).toBeLessThan(60);

    // A note opened elsewhere (its tab) brings its card, far down the list, into view.
    await page.locator('.note-tab', { has: page.getByText('Nota 2', { exact: true }) }).click();
    await expect.poll(() => selectedTitle(page)).toBe('Nota 2');
    await expect.poll(() => selectedInView(page)).toBe(true);
  });

  it('keeps the focused card in view when a key comes before the list has settled', async () => {
    const page = await open(manyNotes());
    await page.locator('.note-card[aria-current="true"]').focus();
    // ArrowUp lands in the same task as End (once End's focus has moved, in a
    // microtask), before the scroll End started has drawn and measured the
    // cards at the foot of the list.
    const beforeTheScroll = await page.evaluate(async () => {
      const press = (key: string) =>
        document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
        );
      const focusedTitle = () =>
        document.activeElement?.closest('.note-card')?.querySelector('.note-card__title')
          ?.textContent;
      let scrolled = false;
      document
        .querySelector('.note-list__items')!
        .addEventListener('scroll', () => (scrolled = true), { once: true });
      press('End');
      for (let turn = 0; turn < 100 && focusedTitle() !== 'Nota 1'; turn += 1) {
        await Promise.resolve();
      }
      press('ArrowUp');
      return !scrolled;
    });
    expect(beforeTheScroll).toBe(true);
    await expect.poll(() => focusedCard(page)).toEqual({ title: 'Nota 2', inView: true });
  });

  it('keeps the card a key went to in view when the cards around it get their text late, until the list is scrolled', async () => {
    const page = await open(manyNotes(), 'index.html', holdCardTexts);
    await page.locator('.note-card[aria-current="true"]').focus();
    const scroller = page.locator('.note-list__items');
    const place = () =>
      scroller.evaluate((element) => ({ top: element.scrollTop, height: element.scrollHeight }));

    // The cards at the foot of the list are drawn and measured without their
    // text and the list comes to rest; then the texts arrive, and the cards
    // above the focused one grow.
    let letGo = await holdTexts(page);
    await page.keyboard.press('End');
    await expect.poll(() => focusedCard(page)).toEqual({ title: 'Nota 1', inView: true });
    await listAtRest(page);
    expect(await textsInView(page)).toBe(false);
    await letGo();
    await expect.poll(() => textsInView(page)).toBe(true);
    await expect.poll(() => focusedCard(page)).toEqual({ title: 'Nota 1', inView: true });

    // Scrolled by the user, the list stays where it was put when the cards
    // that scroll drew grow, rather than going back to the focused card.
    letGo = await holdTexts(page);
    for (let turn = 0; turn < 4; turn += 1) await page.keyboard.press('PageUp');
    await expect.poll(() => focusedCard(page)).toEqual({ title: 'Nota 1', inView: false });
    await listAtRest(page);
    expect((await focusedCard(page)).inView).toBe(false);
    const scrolled = await place();
    expect(await textsInView(page)).toBe(false);
    await letGo();
    await expect.poll(() => textsInView(page)).toBe(true);
    // The list is as tall as its grown cards once they are measured.
    await expect.poll(async () => (await place()).height).toBeGreaterThan(scrolled.height);
    await nextFrames(page);
    expect(Math.abs((await place()).top - scrolled.top)).toBeLessThan(1);
    expect((await focusedCard(page)).inView).toBe(false);

    // A key brings the focus back into view from there.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedCard(page)).toEqual({ title: 'Nota 2', inView: true });
  });

  it('redraws only the saved note’s card when a note is saved', async () => {
    const page = await open(manyNotes(), 'counted.html');
    const third = page.locator('.note-card').nth(2);
    const title = await third.locator('.note-card__title').textContent();
    const id = await third.getAttribute('data-id');
    await third.click();
    await expect.poll(() => editorTitle(page)).toBe(title);
    await page.click('.note-editor__body p');
    await page.keyboard.press('End');
    await page.evaluate(() => (window.cardDrawings!.length = 0));
    await page.keyboard.type(' mais');
    await page.waitForFunction(() =>
      document.querySelector('.note-pane__status')?.textContent?.startsWith('Salvo'),
    );
    // The saved note moved to the head of the list: the cards it passed moved
    // with it, and none of them was drawn again.
    await expect.poll(() => page.locator('.note-card').first().getAttribute('data-id')).toBe(id);
    const drawn = await page.evaluate(() => [...window.cardDrawings!]);
    expect(new Set(drawn)).toEqual(new Set([id]));
    expect(drawn.length).toBeLessThanOrEqual(2);
  });

  it('opens the whole text of a note from its card, while the card holds only its start', async () => {
    const seed = manyNotes(300);
    seed.push({ title: 'Texto longo', words: 3_000, paragraphs: 30 });
    const page = await open(seed);
    await page.locator('.note-card', { hasText: 'Nota 300' }).click();
    await expect.poll(() => editorTitle(page)).toBe('Nota 300');
    const card = page.locator('.note-card', { hasText: 'Texto longo' });
    expect((await card.locator('.note-card__preview').textContent())!.length).toBeLessThan(250);
    await card.click();
    await expect.poll(() => editorTitle(page)).toBe('Texto longo');
    await expect.poll(() => page.locator('.note-editor__body p').count()).toBe(30);
    expect(await page.locator('.note-pane__words').textContent()).toBe('3.000 palavras');
  });

  it('files a card dragged onto a folder of the windowed list', async () => {
    const page = await open(manyNotes(500));
    await page.click('.note-list__head .note-list__folder');
    const rename = page.locator('.folder__rename');
    await rename.fill('Arquivo');
    await rename.press('Enter');
    const folder = page.locator('.folder__name', { hasText: 'Arquivo' });
    await folder.waitFor();
    await page.locator('.note-card', { hasText: 'Nota 499' }).dragTo(folder);
    await expect.poll(() => page.locator('li.folder .folder__count').textContent()).toBe('1');
  });
});
