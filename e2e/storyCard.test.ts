/*
 * Checks how a character's name is marked in a book's text and what its hover card shows. A
 * harness page first seeds the book, then the app itself is opened on the same origin and finds it
 * there. The test goes on to create a character card, hovers the name in the chapter, and finally
 * leaves Book mode to see that the same name in a note carries no mark.
 */
import { describe, expect, it } from 'vitest';
import { browserFixture } from './lib/fixture';
import { presetStorage } from './lib/pages';
import type { SeedBook } from './harness/book';
import { sharedViewsReady } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

/**
 * Both texts contain "Ana", but the second entry is also listed as a note, so one name can be
 * looked at in a chapter and in the Notepad.
 */
const library: SeedBook[] = [
  {
    title: 'Livro',
    entries: [
      { title: 'Um', text: 'Ana chegou cedo' },
      { title: 'Dois', text: 'Ana também é nota', lists: ['note'] },
    ],
  },
];

describe('story names in Chromium', () => {
  it('shows the card of a hovered name, and no editor marks names after Book mode', async () => {
    const page = await browser.newPage({
      viewport: { width: 1200, height: 760 },
      reducedMotion: 'reduce',
    });
    await presetStorage(page, { 'velmora.mode': 'book' });
    await page.goto(`${baseUrl}/e2e/harness/book.html`);
    await page.waitForFunction(() => window.bookHarness !== undefined);
    await page.evaluate((books) => window.bookHarness!.seed(books), library);
    // Only after seeding is the app loaded, so it starts with the book already stored.
    await page.goto(baseUrl);
    await page.waitForSelector('[data-mode-screen="book"] .tree');
    await page.waitForSelector('.splash', { state: 'detached' });
    await sharedViewsReady(page);

    await page.getByRole('button', { name: 'Universo e linha do tempo' }).click();
    await page.getByRole('button', { name: 'Nova ficha: Personagem' }).click();
    // The name is typed without a click, which relies on the new card taking the focus.
    await page.keyboard.type('Ana');
    const name = page.locator('.book-chapter .story-name');
    await expect.poll(() => name.textContent()).toBe('Ana');
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();

    await name.hover();
    const card = page.getByRole('tooltip');
    // The kind and the name are separate pieces of the card, and textContent joins them without a
    // space.
    await expect.poll(() => card.textContent()).toBe('PersonagemAna');
    const [nameBox, cardBox] = [(await name.boundingBox())!, (await card.boundingBox())!];
    expect(cardBox.y).toBeGreaterThan(nameBox.y + nameBox.height);
    // With 0 digits toBeCloseTo allows a difference below half a pixel, so the card's left edge
    // lines up with the name's.
    expect(cardBox.x).toBeCloseTo(nameBox.x, 0);
    await page.mouse.move(5, 5);
    await card.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Bloco de Notas' }).first().click();
    await page.locator('.note-card', { hasText: 'Dois' }).click();
    // The note's text must be there first; otherwise a count of zero could only mean that nothing
    // was drawn yet.
    await expect.poll(() => page.locator('.note-editor__body').textContent()).toContain('Ana');
    expect(await page.locator('.story-name').count()).toBe(0);
  });
});
